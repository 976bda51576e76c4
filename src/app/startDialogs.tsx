// The start dialogs a description may ask for: a licence agreement to accept
// and a launch notice shown once per installation. This app has neither.
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import type { AppConfig, StartDialogConfig } from '../description';
import { getBool, setBool } from '../platform/preferences';
import { debugPrint } from '../toolkit/debugLog';
import type { Navigator } from '../toolkit/navigator';
import { showDialog } from '../toolkit/dialogs';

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

/** Shows a start dialog that only its button closes; resolves true when it was pressed. */
function showStartDialog(navigator: Navigator, dialog: StartDialogConfig, button: string): Promise<boolean | undefined> {
  return showDialog<boolean>(
    navigator,
    ({ close }) => (
      <Dialog open aria-labelledby="start-dialog-title">
        <DialogTitle id="start-dialog-title">{dialog.title}</DialogTitle>
        <DialogContent>
          <DialogContentText sx={{ whiteSpace: 'pre-line' }}>{dialog.text}</DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => close(true)}>{button}</Button>
        </DialogActions>
      </Dialog>
    ),
    'start-dialog',
  );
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
