import type { SosRepository } from '../data/SosRepository';
import type { SosAlertPage } from '../data/sosRecords';

export class GetMySosUseCase {
  constructor(private readonly repository: SosRepository) {}

  call(page: number): Promise<SosAlertPage> {
    return this.repository.getMySos(page);
  }
}
