import type { SosRepository } from '../data/SosRepository';
import type { SosAlert } from '../data/sosRecords';

/** One alert by its id, for its details. */
export class GetSosAlertUseCase {
  constructor(private readonly repository: SosRepository) {}

  call(id: string): Promise<SosAlert> {
    return this.repository.getSosAlert(id);
  }
}
