// A page of the shared form parts and dialogs, for the accessibility check in a real browser.
import Search from '@mui/icons-material/Search';
import { createRoot } from 'react-dom/client';
import { App } from '../../src/app/App';
import { createScreenContext } from '../../src/app/services';
import { DataManager } from '../../src/core/cache/data-manager';
import { PreferenceManager } from '../../src/core/db/preference-manager';
import { KvpModel } from '../../src/models/dropdown-kvp-model';
import { Installation } from '../../src/models/installation';
import { createFakePlatform } from '../../src/platform/fake';
import { AlertDialogType } from '../../src/ui/dialogs';
import { loadThemeScope } from '../../src/ui/navigation/lazy-page';
import { FormKey } from '../../src/ui/state/form-key';
import { TextController } from '../../src/ui/state/text-controller';
import { PendingInstallationTile } from '../../src/ui/widgets/actions/PendingInstallationTile';
import { ConfirmationWidget } from '../../src/ui/widgets/common/ConfirmationWidget';
import { CustomButton } from '../../src/ui/widgets/common/CustomButton';
import { ItemCellDropdown } from '../../src/ui/widgets/common/ItemCellDropdown';
import { ItemCellInput } from '../../src/ui/widgets/common/ItemCellInput';
import { SearchInput } from '../../src/ui/widgets/common/SearchInput';

/**
 * The fake platform stands in for the browser's, as this page only has to show the parts and
 * dialogs. The same object goes to both the screen context and the preferences.
 */
const platform = createFakePlatform();
const session = new DataManager();
/**
 * The home screen refers to this context inside its own initialiser. That works because the
 * buttons read it only when clicked, long after the assignment; reading it while the object is
 * being built would throw. App receives this same context below, so dialogs the buttons request
 * belong to the app that is on screen.
 */
const context = createScreenContext(
  platform,
  {
    // The callbacks of the form parts do nothing, and the dropdown stays at null whatever is
    // picked, so the page keeps one known state while it is examined. Controllers are created
    // inside the render function, so a new call of it starts with fresh ones and typed text is not
    // meant to outlive that. The tiles get a fixed "now": from 2020-01-01 to 2026-12-26 is 2551
    // days, so a date text worked out from the two stays equally long on whatever day the check
    // runs. The dialog promises are dropped with void because no answer is used.
    home: () => (
      <main style={{ padding: 16, display: 'grid', gap: 12 }}>
        <h1>Shared parts</h1>
        <SearchInput
          controller={new TextController()}
          formKey={new FormKey()}
          title="Container ID"
          onSearch={() => {}}
          onScan={() => {}}
        />
        <ItemCellInput
          title="Device ID"
          hint="Enter device id"
          controller={new TextController()}
          suffixIcon={<Search />}
          showBorder
        />
        <ItemCellInput title="Serial Number" mode={1} controller={new TextController('SN-1')} />
        <ItemCellInput title="Rollout Kit" mode={1} controller={new TextController('Rollout Kit')} />
        <ItemCellDropdown
          title="Ownership"
          hint="Select ownership"
          items={[new KvpModel({ id: 1, value: 'Owned' })]}
          value={null}
          onChanged={() => {}}
        />
        <ConfirmationWidget title="Container valid" message="Reefer" instruction="Continue" status={1} />
        <ConfirmationWidget title="Device not valid" instruction="Check the id" status={2} />
        {/* The longest titles and date texts a card shows, on the narrowest phone's card. */}
        {[0, 1, 4].map((type) => (
          <PendingInstallationTile
            key={type}
            installation={
              new Installation({
                type,
                status: 1,
                containerNo: 'TVRU1000019',
                zkdId: '5149012989411097',
                installationDate: '2020-01-01 00:00:00',
                replacementReason: 'Defective',
              })
            }
            onSelect={() => {}}
            onRemove={() => {}}
            testMode={false}
            now={new Date('2026-12-26T12:00:00Z')}
          />
        ))}
        <CustomButton label="Continue" onPressed={() => {}} minWidth={200} height={48} />
        <button
          type="button"
          onClick={() =>
            void context.dialogs.showAppDialog({
              type: AlertDialogType.CONFIRM,
              message: 'Remove this action?',
              buttonText: 'Remove',
            })
          }
        >
          Open confirmation
        </button>
        <button
          type="button"
          onClick={() =>
            void context.dialogs.showErrorDialog({
              message: 'Sign-in failed',
              username: 'u',
              endpoint: '/x',
              screen: 'Login',
            })
          }
        >
          Open error
        </button>
        <button
          type="button"
          onClick={() =>
            void context.dialogs.showAppDialog({ type: AlertDialogType.SUCCESS, message: 'Saved' })
          }
        >
          Open success
        </button>
      </main>
    ),
  },
  { session, preferences: new PreferenceManager(platform, session) },
);

/**
 * Nothing is drawn if the page has no "root" element. Otherwise drawing waits for the theme to
 * load, so a check has to wait for the content to appear and not just for the page's load event;
 * if the theme fails to load, the page stays empty.
 */
const root = document.getElementById('root');
// The harness draws MUI parts directly, so their theme is loaded first, as a lazy screen of the app loads it.
if (root)
  void loadThemeScope().then(() => createRoot(root).render(<App context={context} initialRoute="home" />));
