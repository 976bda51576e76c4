// The start dialogs a description may ask for: a licence agreement to accept
// and a launch notice shown once per installation. This app has neither.
import type { AppConfig, StartDialogConfig } from '../description';
import { getBool, setBool } from '../platform/preferences';
import { debugPrint } from '../toolkit/debugLog';
import type { Navigator } from '../toolkit/navigator';
import { showDialog } from '../toolkit/dialogs';
import { lazyScreen } from '../toolkit/lazyScreen';
import type { StartDialog as StartDialogView } from './StartDialog';

// Most launches show no start dialog (this app has none): their look comes when one is due.
const startDialog = lazyScreen<Parameters<typeof StartDialogView>[0]>(() => import('./StartDialog').then((m) => m.StartDialog));

export const LICENSE_ACCEPTED_KEY = 'licenseAgreementAccepted';
export const LAUNCH_NOTICE_SHOWN_KEY = 'launchNoticeShown';

async function readFlag(key: string): Promise<boolean> {
  try {
    return (await getBool(key)) === true;
  } catch (error) {
    debugPrint(`Could not read ${key}: ${String(error)}`);
    return false;
  }
}

/**
 * Shows a start dialog that only its button closes; resolves true when it was
 * pressed, and undefined when it was closed otherwise or its code could not
 * be fetched (a licence not accepted is asked for again at the next launch).
 */
async function showStartDialog(navigator: Navigator, dialog: StartDialogConfig, button: string): Promise<boolean | undefined> {
  let View;
  try {
    View = startDialog.current() ?? (await startDialog.load());
  } catch (error) {
    debugPrint(`Start dialog not shown: ${String(error)}`);
    return undefined;
  }
  return showDialog<boolean>(navigator, ({ close }) => <View dialog={dialog} button={button} onPress={() => close(true)} />, 'start-dialog');
}

/** Asks for the licence agreement until it is accepted, then runs the launch-notice check. */
export async function licenceCheck(config: AppConfig, navigator: Navigator): Promise<void> {
  if (config.licenseAgreement && !(await readFlag(LICENSE_ACCEPTED_KEY))) {
    const accepted = await showStartDialog(navigator, config.licenseAgreement, 'ACCEPT');
    if (accepted === true) await setBool(LICENSE_ACCEPTED_KEY, true);
  }
  await launchNoticeCheck(config, navigator);
}

/** Shows the launch notice once per installation, even if the app is closed while it is open. */
export async function launchNoticeCheck(config: AppConfig, navigator: Navigator): Promise<void> {
  const notice = config.launchNotice;
  if (!notice || (await readFlag(LAUNCH_NOTICE_SHOWN_KEY))) return;
  requestAnimationFrame(() => void showStartDialog(navigator, notice, 'OK'));
  await setBool(LAUNCH_NOTICE_SHOWN_KEY, true);
}
