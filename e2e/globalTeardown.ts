// Once the workers are done: the fault table, whole, from every worker's rows.
import { writeFaultTable } from './faultTable';

export default function globalTeardown(): void {
  writeFaultTable();
}
