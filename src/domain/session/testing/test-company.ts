/** A company record for tests of what the orders engine reads of it (its uuid). */
import { Company } from '../company';

export function testCompany(uuid: string): Company {
  return Company.fromJson({ id: 12, uuid, tradeName: 'Le Comptoir', city: 'Lyon' });
}
