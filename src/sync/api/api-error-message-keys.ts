/**
 * Message keys of the interface catalogue for the API's error codes: the cloud worker and the windows read
 * this one table. Codes the API has no name for still get a text, so a form never shows a bare key.
 */
import { ErrorCode } from '../gen/palvorantix-api_pb';

/** The catalogue key of an error no other key names. */
export const UNKNOWN_ERROR_KEY = 'unknow';

export const apiErrorMessageKeys: Readonly<Record<number, string>> = {
  [ErrorCode.UNKNOW]: 'connectingToServer',
  [ErrorCode.USERNOTFOUND]: 'userNotFound',
  [ErrorCode.INCORRECTCODE]: 'incorrectCode',
  [ErrorCode.ISEXIST]: 'isExist',
  [ErrorCode.SERVERERROR]: 'serverError',
  [ErrorCode.BADLOGINPASS]: 'badLoginPass',
  [ErrorCode.USERREMOVED]: 'userRemoved',
  [ErrorCode.NOTAUTHORIZED]: 'notAuthorized',
  [ErrorCode.ISEMAIL]: 'isEmail',
  [ErrorCode.ISBOOLEAN]: 'isBoolean',
  [ErrorCode.ISNOTEMPTY]: 'isNotEmpty',
  [ErrorCode.MINLENGTH]: 'minLength',
  [ErrorCode.ISALPHANUMERIC]: 'isAlphanumeric',
  // A rejected token means the session is gone; the catalogue's key for this code is a button label.
  [ErrorCode.JWT]: 'notAuthorized',
  [ErrorCode.APIVERSION]: 'apiVersion',
  [ErrorCode.RATELIMIT]: 'rateLimit',
  [ErrorCode.UNAVAILABLESERVICE]: 'unavailableService',
  17: UNKNOWN_ERROR_KEY,
  [ErrorCode.SYNCQUEUE]: 'syncQueue',
  19: UNKNOWN_ERROR_KEY,
  20: UNKNOWN_ERROR_KEY,
  21: UNKNOWN_ERROR_KEY,
};

/** The key of a code given as its number or as the enumerator's name; nothing for a code outside the map. */
export function apiErrorMessageKey(code: number | string): string | undefined {
  const number = typeof code === 'number' ? code : (ErrorCode as unknown as Record<string, number>)[code];
  return typeof number === 'number' ? apiErrorMessageKeys[number] : undefined;
}
