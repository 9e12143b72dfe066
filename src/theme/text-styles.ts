// The app's eight text styles. They carry no colour: callers merge their own.
export interface TextStyle {
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly fontFamily: string;
}

const HEADLINE = '"TavrelHeadline", "TavrelText", Roboto, "Helvetica Neue", Arial, sans-serif';
const TEXT = '"TavrelText", Roboto, "Helvetica Neue", Arial, sans-serif';
const NORMAL = 400;

const style = (fontSize: number, fontWeight: number, fontFamily: string): TextStyle => ({
  fontSize,
  fontWeight,
  fontFamily,
});

/** Each getter gives a new value, so a caller can spread it and add a colour. */
export const AppTextStyle = {
  get headlineStyle(): TextStyle {
    return style(24, 400, HEADLINE);
  },
  get subHeadlineStyle(): TextStyle {
    return style(18, 700, HEADLINE);
  },
  get largeTitleStyle(): TextStyle {
    return style(18, NORMAL, TEXT);
  },
  get subTitleBoldStyle(): TextStyle {
    return style(16, 700, TEXT);
  },
  get subTitleStyle(): TextStyle {
    return style(16, NORMAL, TEXT);
  },
  get titleStyle(): TextStyle {
    return style(14, NORMAL, TEXT);
  },
  get textBodyStyle(): TextStyle {
    return style(12, NORMAL, TEXT);
  },
  get captionStyle(): TextStyle {
    return style(10, NORMAL, TEXT);
  },
};
