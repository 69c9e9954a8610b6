import { platform } from '../../../core/platform/platform';
import { log } from '../../../core/log';
import { normalizeDigits } from '../../../core/text/digits';
import { showErrorMessage, showSuccessMessage } from '../../../ui/notices';

/**
 * The `tel:` address of a contact: only a `+` and digits in either script (spaces and dashes between
 * them dropped).
 * Any other text gives none, so nothing a reporter typed can become another kind of link.
 */
export function telUriOf(contact: string): string | null {
  const compact = normalizeDigits(contact);
  return /^\+?\d{3,15}$/.test(compact) ? `tel:${compact}` : null;
}

/** Puts the number on the clipboard and says so. */
export async function copyReporterContact(contact: string): Promise<void> {
  if (await platform('clipboard').writeText(contact)) showSuccessMessage('ফোন নম্বর কপি করা হয়েছে', 'সফল');
  else showErrorMessage('ফোন নম্বর কপি করা যায়নি', 'ব্যর্থ');
}

export const DIALLER_FAILED_TEXT = 'এই ডিভাইসে ফোনের ডায়ালার খোলা যায়নি। নম্বরটি কপি করে অন্য ফোন থেকে কল করুন।';

/** Opens the phone's dialler with the number, and says so when none came up; a contact that is no number is ignored. */
export async function callReporter(contact: string): Promise<void> {
  const uri = telUriOf(contact);
  if (!uri) return;
  if (await platform('urlLauncher').launch(uri)) return;
  log.line('⚠️ The dialler could not be opened');
  showErrorMessage(DIALLER_FAILED_TEXT, 'কল করা যায়নি');
}
