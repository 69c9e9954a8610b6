/*
 * Hands the id and reason to the repository unchanged; unlike hiding, rejecting requires a reason
 * string.
 */
import type { AmberAlertRepository } from '../data/AmberAlertRepository';

export class RejectAmberAlertUseCase {
  constructor(private readonly repository: AmberAlertRepository) {}

  call(id: string, reason: string): Promise<void> {
    return this.repository.patchAmberAlertReject(id, reason);
  }
}
