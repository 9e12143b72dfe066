import { useRef } from 'react';
import { Loading } from '../../../states/common-state';
import { AppColors } from '../../../theme/colors';
import { AppTextStyle } from '../../../theme/text-styles';
import { useScreenContext } from '../../screen-context-react';
import { useBlocListener, useBlocState, useViewModel } from '../../state/hooks';
import { Spinner } from '../../widgets/plain/Spinner';
import { SimpleWebview } from '../../widgets/webview/SimpleWebview';
import { useLoginBloc } from './login-bloc-context';
import { LoginPageState, type LoginPages } from './login-page-state';
import { PinCheckView } from './PinCheckView';
import { PinCodeView } from './PinCodeView';
import { UpdatePrompt } from './UpdatePrompt';

const pages: LoginPages = {
  pinCheck: (props) => ({ render: () => <PinCheckView {...props} /> }),
  pinCode: (userName, password) => ({
    render: () => <PinCodeView userName={userName} password={password} />,
  }),
  webView: (props) => ({ render: () => <SimpleWebview {...props} /> }),
};

/**
 * The app's icon (public/icon.svg) drawn in the page: it paints with the first frame, with no request of its own,
 * which an image would add to the login page's largest paint.
 */
function AppLogo() {
  return (
    <svg role="img" aria-label="Tavrel Vantri" viewBox="0 0 64 64" width={100} height={100}>
      <rect width="64" height="64" rx="12" fill="#00243D" />
      <text x="32" y="42" fontSize="28" textAnchor="middle" fill="#42B1D5" fontFamily="sans-serif">
        V
      </text>
    </svg>
  );
}

/** The screen of "/login": the logo, the "Login" button and the version line, inside the update prompt. */
export function LoginPage() {
  const ctx = useScreenContext();
  const bloc = useLoginBloc();
  const vm = useViewModel(() => new LoginPageState(ctx, bloc, pages));
  const loading = useBlocState(bloc) instanceof Loading;
  const root = useRef<HTMLElement>(null);
  useBlocListener(bloc, (state) => {
    // Every state first takes the keyboard focus away.
    const active = root.current?.ownerDocument.activeElement as HTMLElement | null | undefined;
    active?.blur?.();
    vm.onState(state);
  });

  return (
    <UpdatePrompt>
      {/* Plain elements, not MUI: the login page is the first thing a technician waits for. */}
      <main
        ref={root}
        aria-busy={vm.pinProbePending}
        style={{
          minHeight: '100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 40,
          padding: '0 16px',
          background: '#FFFFFF',
        }}
      >
        <h1 style={{ margin: 0, lineHeight: 0 }}>
          <AppLogo />
        </h1>
        <button
          type="button"
          className="plain-button"
          data-testid="Login_btn_fr"
          disabled={loading}
          onClick={() => void vm.login()}
          style={{
            // 87% of the screen, not of the padded column.
            width: '87vw',
            minHeight: 55,
            background: AppColors.accent,
            color: AppColors.onAccent,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            ...AppTextStyle.subHeadlineStyle,
          }}
        >
          {loading ? <Spinner size={25} label="Signing in" /> : 'Login'}
        </button>
        <p
          className="plain-text"
          style={{ ...AppTextStyle.textBodyStyle, color: '#5F5F5F', textAlign: 'center' }}
        >
          {vm.versionLine}
        </p>
      </main>
    </UpdatePrompt>
  );
}
