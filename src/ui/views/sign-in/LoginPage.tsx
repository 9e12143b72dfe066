import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useRef } from 'react';
import { Loading } from '../../../states/common-state';
import { AppColors } from '../../../theme/colors';
import { AppTextStyle } from '../../../theme/text-styles';
import { useScreenContext } from '../../screen-context-react';
import { useBlocListener, useBlocState, useViewModel } from '../../state/hooks';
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
      <Box
        component="main"
        ref={root}
        sx={{
          minHeight: '100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 5,
          px: 2,
          bgcolor: '#FFFFFF',
        }}
      >
        <Box component="h1" sx={{ m: 0, lineHeight: 0 }}>
          <img src={`${import.meta.env.BASE_URL}icon.svg`} alt="Tavrel Vantri" width={100} height={100} />
        </Box>
        <Button
          variant="contained"
          data-testid="Login_btn_fr"
          disabled={loading}
          onClick={() => void vm.login()}
          sx={{
            width: '87%',
            minHeight: 55,
            bgcolor: AppColors.accent,
            color: AppColors.onAccent,
            boxShadow: 'none',
            ...AppTextStyle.subHeadlineStyle,
            '&.Mui-disabled': { bgcolor: AppColors.accent, color: AppColors.onAccent },
          }}
        >
          {loading ? (
            <CircularProgress size={25} aria-label="Signing in" sx={{ color: AppColors.onAccent }} />
          ) : (
            'Login'
          )}
        </Button>
        <Typography sx={{ ...AppTextStyle.textBodyStyle, color: '#5F5F5F', textAlign: 'center' }}>
          {vm.versionLine}
        </Typography>
      </Box>
    </UpdatePrompt>
  );
}
