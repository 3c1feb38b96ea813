/** Message keys of the interface catalogue for the API's error codes; the windows hold the same map. */
import { ErrorCode } from '../gen/palvorantix-api_pb';

export const apiErrorMessageKeys: Readonly<Record<number, string>> = {
  [ErrorCode.APIVERSION]: 'apiVersion',
  [ErrorCode.JWT]: 'save',
  [ErrorCode.BADLOGINPASS]: 'badLoginPass',
  [ErrorCode.INCORRECTCODE]: 'incorrectCode',
  [ErrorCode.ISALPHANUMERIC]: 'isAlphanumeric',
  [ErrorCode.ISBOOLEAN]: 'isBoolean',
  [ErrorCode.ISEMAIL]: 'isEmail',
  [ErrorCode.ISEXIST]: 'isExist',
  [ErrorCode.ISNOTEMPTY]: 'isNotEmpty',
  [ErrorCode.MINLENGTH]: 'minLength',
  [ErrorCode.NOTAUTHORIZED]: 'notAuthorized',
  [ErrorCode.RATELIMIT]: 'rateLimit',
  [ErrorCode.SERVERERROR]: 'serverError',
  [ErrorCode.UNAVAILABLESERVICE]: 'unavailableService',
  [ErrorCode.UNKNOW]: 'connectingToServer',
  [ErrorCode.USERNOTFOUND]: 'userNotFound',
  [ErrorCode.USERREMOVED]: 'userRemoved',
  [ErrorCode.SYNCQUEUE]: 'syncQueue',
};

/** The key of a code given as its number or as the enumerator's name; nothing for a code outside the map. */
export function apiErrorMessageKey(code: number | string): string | undefined {
  const number = typeof code === 'number' ? code : (ErrorCode as unknown as Record<string, number>)[code];
  return typeof number === 'number' ? apiErrorMessageKeys[number] : undefined;
}
