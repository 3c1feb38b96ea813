import { translate } from '../../../../i18n/translate';

type Data = Record<string, unknown>;

/** The name shown for an author; an unknown one reads as such rather than as nobody. */
export function commentAuthorName(user: { data: Data } | undefined): string {
  const name = user?.data.name ?? user?.data.email;
  return typeof name === 'string' && name.trim() ? name.trim() : translate('commentUnknownAuthor');
}
