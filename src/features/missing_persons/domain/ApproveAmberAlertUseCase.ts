/*
 * Hands the alert's id to the repository and returns its promise unchanged.
 */
import type { AmberAlertRepository } from '../data/AmberAlertRepository';

export class ApproveAmberAlertUseCase {
  constructor(private readonly repository: AmberAlertRepository) {}

  call(id: string): Promise<void> {
    return this.repository.patchAmberAlertApprove(id);
  }
}
