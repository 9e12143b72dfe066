/*
 * Draws a titled text field whose text lives in a TextController and not in React state, so the
 * opener and the field read the same value. A keystroke runs through the formatters and then
 * through the controller, and only the text the controller kept is drawn and reported. Error
 * messages come by two routes: worked out while rendering when autovalidation applies, or stored
 * when the form key calls the validation registered here.
 */
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Typography from '@mui/material/Typography';
import { type ReactNode, useEffect, useId, useRef, useState, useSyncExternalStore } from 'react';
import type { FormKey } from '../../state/form-key';
import { lengthOf, type TextController } from '../../state/text-controller';
import { applyFormatters, type TextFormatter, upperCaseTextFormatter } from './text-formatters';

/**
 * Returns the message to show under the field, or null when the text is acceptable.
 */
export type Validator = (text: string) => string | null;
export type AutovalidateMode = 'disabled' | 'onUserInteraction' | 'always';
export type KeyboardKind = 'text' | 'number' | 'email' | 'phone';

export interface ItemCellInputProps {
  title: string;
  hint?: string;
  /** 1 is read-only; anything else is editable. */
  mode?: number;
  width?: number | string;
  prefixIcon?: ReactNode;
  /**
   * Above 1 the field becomes a text area that grows up to this many lines, and Enter no longer
   * submits.
   */
  maxLines?: number;
  controller: TextController;
  validator?: Validator | null;
  onChanged?: (text: string) => void;
  onSubmitted?: (text: string) => void;
  /**
   * Either this or suffixIcon is enough to make the button appear; a handler without an icon gives
   * a button with nothing drawn in it.
   */
  onSuffixPressed?: () => void;
  keyboardType?: KeyboardKind;
  inputFormatters?: readonly TextFormatter[];
  autovalidateMode?: AutovalidateMode;
  suffixIcon?: ReactNode;
  suffixLabel?: string;
  textInputAction?: 'done' | 'search' | 'next' | 'go' | 'send';
  textCapitalization?: 'none' | 'characters';
  showBorder?: boolean;
  background?: string;
  formKey?: FormKey;
  /** The field's key; "searchContainer" unless the opener names another. */
  fieldTestId?: string;
  testId?: string;
  /**
   * Goes straight to the input element. The count under the field follows the controller's own
   * limit, not this number.
   */
  maxLength?: number;
}

/**
 * Chooses the on-screen keyboard only; it does not restrict which characters are accepted, which
 * is left to the formatters and the controller.
 */
const inputModes: Record<KeyboardKind, 'text' | 'numeric' | 'email' | 'tel'> = {
  text: 'text',
  number: 'numeric',
  email: 'email',
  phone: 'tel',
};

export function ItemCellInput(props: ItemCellInputProps) {
  const {
    title,
    hint = '',
    mode = 0,
    width,
    prefixIcon,
    maxLines = 1,
    controller,
    validator,
    onChanged,
    onSubmitted,
    onSuffixPressed,
    keyboardType = 'text',
    inputFormatters = [],
    autovalidateMode = 'disabled',
    suffixIcon,
    suffixLabel,
    textInputAction,
    textCapitalization = 'none',
    showBorder = false,
    background,
    formKey,
    fieldTestId = 'searchContainer',
    testId,
    maxLength,
  } = props;
  const readOnly = mode === 1;
  // Both functions are handed over bare, so they must work without a receiver, and subscribe must
  // stay the same function between renders or React subscribes anew each time.
  const text = useSyncExternalStore(controller.subscribe, controller.getText, controller.getText);
  const [error, setError] = useState<string | null>(null);
  const [interacted, setInteracted] = useState(false);
  const id = useId();
  const validatorRef = useRef(validator);
  // Refreshed on every render so that the registered validation runs the latest validator. The
  // effect can then leave it out of its dependencies, and a validator written inline does not
  // cause a new registration per render.
  validatorRef.current = validator;

  // What register returns becomes the effect's cleanup, run on unmount and before registering
  // again for another form key or controller.
  useEffect(() => {
    if (!formKey) return;
    return formKey.register({
      validate: () => {
        // Reads the controller and not the rendered text, so the newest value is judged even
        // before a redraw. A field without a validator yields null.
        const message = validatorRef.current?.(controller.text) ?? null;
        setError(message);
        return message;
      },
    });
  }, [formKey, controller]);

  // Under 'onUserInteraction' the stored message still shows until the first edit; after that the
  // validator's live result replaces it.
  const shown =
    autovalidateMode === 'always' || (autovalidateMode === 'onUserInteraction' && interacted)
      ? (validator?.(text) ?? null)
      : error;

  // Capitals come first, so the caller's formatters already see upper-case text.
  const formatters =
    textCapitalization === 'characters' ? [upperCaseTextFormatter, ...inputFormatters] : inputFormatters;

  const change = (raw: string) => {
    // The controller drops control characters and refuses a change past its limit: a refused one changes nothing.
    const before = controller.text;
    // The result is the text actually kept: with "ABC" at a limit of 3, typing "D" gives "ABC"
    // back, equal to before, and onChanged stays silent.
    const next = controller.edit(applyFormatters(formatters, before, raw));
    // Set even when the edit was refused, since the user has touched the field either way.
    setInteracted(true);
    // A stored message described the old text, so it goes until the form key validates again.
    setError(null);
    if (next !== before) onChanged?.(next);
  };

  const label = title || hint || undefined;
  const max = readOnly ? undefined : controller.limit?.maxLength;
  return (
    <div
      data-testid={testId}
      style={{
        borderRadius: 5,
        width,
        padding: '6px 10px',
        background: background ?? (readOnly ? '#EEEEEE' : '#FFFFFF'),
        border: `1px solid ${showBorder ? '#9E9E9E' : '#FFFFFF'}`,
      }}
    >
      {title !== '' && (
        <Typography
          component="label"
          htmlFor={id}
          sx={{
            display: 'block',
            fontSize: 18,
            fontWeight: 700,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {title}
        </Typography>
      )}
      <div style={{ display: 'flex', alignItems: 'center' }}>
        {prefixIcon ? (
          <span style={{ minWidth: 24, maxHeight: 24, display: 'inline-flex' }}>{prefixIcon}</span>
        ) : null}
        <InputBase
          id={id}
          value={text}
          // Read-only content, not a disabled control: drawn at full contrast and read out as a value.
          readOnly={readOnly}
          placeholder={hint}
          multiline={maxLines > 1}
          // A multi-line field shows two lines from the start, so it reads and taps as a text box.
          minRows={maxLines > 1 ? 2 : undefined}
          maxRows={maxLines > 1 ? maxLines : undefined}
          onChange={(e) => change(e.target.value)}
          onKeyDown={(e) => {
            // Enter submits a single-line field, and the default is prevented so that an enclosing
            // form is not submitted as well.
            if (e.key === 'Enter' && maxLines <= 1) {
              e.preventDefault();
              onSubmitted?.(controller.text);
            }
          }}
          inputProps={{
            'data-testid': fieldTestId,
            'aria-label': title === '' ? label : undefined,
            'aria-invalid': shown ? true : undefined,
            'aria-describedby':
              [shown ? `${id}-error` : '', max ? `${id}-count` : ''].join(' ').trim() || undefined,
            inputMode: inputModes[keyboardType],
            enterKeyHint: textInputAction,
            autoCapitalize: textCapitalization === 'characters' ? 'characters' : 'off',
            maxLength,
          }}
          sx={{
            flex: 1,
            fontSize: 16,
            '& input::placeholder, & textarea::placeholder': {
              color: '#000',
              opacity: readOnly ? 0.75 : 0.15,
            },
          }}
        />
        {suffixIcon !== undefined || onSuffixPressed ? (
          <IconButton
            data-testid="searchCode"
            aria-label={suffixLabel ?? 'Search'}
            onClick={onSuffixPressed}
            sx={{ color: '#000', '& svg': { fontSize: 22 } }}
          >
            {suffixIcon ?? null}
          </IconButton>
        ) : null}
      </div>
      {shown ? (
        <Typography id={`${id}-error`} role="alert" sx={{ color: '#B00020', fontSize: 12 }}>
          {shown}
        </Typography>
      ) : null}
      {max ? (
        <Typography
          id={`${id}-count`}
          data-testid={`${fieldTestId}_count`}
          sx={{ fontSize: 12, textAlign: 'right', color: '#616161' }}
        >
          {`${lengthOf(text)}/${max}`}
        </Typography>
      ) : null}
    </div>
  );
}
