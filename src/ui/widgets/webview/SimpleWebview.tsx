/*
 * Shows the sign-in page below a bar with a back button and lays a spinner over it until the first
 * page has finished loading. The view model owns the web view controller and decides about
 * navigation and closing; the component only lends it an element to live in and draws its loading
 * flag. The back button goes through the view model, so the controller is disposed before the
 * entry closes.
 */
import { useEffect, useRef } from 'react';
import { AppTextStyle } from '../../../theme/text-styles';
import { useNavEntry, useScreenContext } from '../../screen-context-react';
import { useViewModel } from '../../state/hooks';
import { ICON_BACK, IconButton, Toolbar } from '../plain/IconButton';
import { Spinner } from '../plain/Spinner';
import { type SimpleWebviewProps, SimpleWebviewState } from './simple-webview-state';

/** The identity server's page in an overlay page with the app bar "Login". */
export function SimpleWebview(props: SimpleWebviewProps) {
  const ctx = useScreenContext();
  const entry = useNavEntry();
  // Constructing the state already creates the controller and requests the address, before the
  // host element exists; attaching follows in the effect.
  const vm = useViewModel(() => new SimpleWebviewState(ctx, props, entry));
  const host = useRef<HTMLDivElement>(null);

  useEffect(() => {
    if (!host.current) return;
    const detach = vm.controller.attach(host.current);
    // Not awaited, and harmless if the effect runs again, since the state clears only once.
    void vm.clearWebData();
    // Handed to React as the cleanup, so the controller lets go of the element on unmount.
    return detach;
  }, [vm]);

  return (
    // Plain elements, not MUI: the sign-in web view belongs to the login path, which loads first.
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <header style={{ flexShrink: 0, background: '#FFFFFF', color: '#141414' }}>
        <Toolbar>
          <IconButton label="Back" icon={ICON_BACK} color="#141414" onClick={() => vm.close()} />
          <h1 className="plain-text" style={{ ...AppTextStyle.subHeadlineStyle }}>
            {props.title}
          </h1>
        </Toolbar>
      </header>
      <div style={{ position: 'relative', flex: 1 }}>
        <div
          ref={host}
          data-testid="web_view"
          style={{ position: 'absolute', inset: 0, background: 'transparent' }}
        />
        {vm.loading && (
          <span
            style={{
              position: 'absolute',
              top: '50%',
              left: '50%',
              margin: '-20px 0 0 -20px',
              color: '#00243D',
            }}
          >
            <Spinner label="Loading" />
          </span>
        )}
      </div>
    </div>
  );
}
