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

/** Opens the phone's dialler with the number; a contact that is no number is ignored. */
export async function callReporter(contact: string): Promise<void> {
  const uri = telUriOf(contact);
  if (!uri) return;
  if (!(await platform('urlLauncher').launch(uri))) log.line('⚠️ The dialler could not be opened');
}
