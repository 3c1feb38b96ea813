import type { MigrationClass } from './migration';
import { ReservedMigration } from './migration';

// Places in the order kept for steps that are not settled yet; each does nothing and is still recorded,
// so a later build can give the place its work only under a new name.
function reservedMigration(place: number): MigrationClass {
  return class extends ReservedMigration {
    readonly name = `reserved-${place}`;
  };
}

export const Reserved14Migration = reservedMigration(14);
export const Reserved18Migration = reservedMigration(18);
export const Reserved19Migration = reservedMigration(19);
export const Reserved21Migration = reservedMigration(21);
export const Reserved23Migration = reservedMigration(23);
export const Reserved30Migration = reservedMigration(30);
export const Reserved41Migration = reservedMigration(41);
