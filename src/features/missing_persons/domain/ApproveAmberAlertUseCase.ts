import type { AmberAlert } from '../data/amberRecords';
import type { AmberAlertRepository } from '../data/AmberAlertRepository';

export class ApproveAmberAlertUseCase {
  constructor(private readonly repository: AmberAlertRepository) {}

  call(id: string): Promise<AmberAlert> {
    return this.repository.patchAmberAlertApprove(id);
  }
}
