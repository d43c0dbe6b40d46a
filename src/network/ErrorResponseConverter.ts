import { Toast } from "../framework/toast/Toast";
import { httpFailureText } from "./failureText";
import { RespExpType, ResponseException } from "./ResponseException";

/** Turns an answer whose status lies outside 200..299 into a failure, announced in a toast. */
export const ErrorResponseConverter = {
  /** `bodyText` is null when the body did not decode: the failure then carries no message. */
  convertError(status: number, bodyText: string | null): never {
    // A blank body would make an invisible toast; the user still learns that the request failed.
    Toast.show(bodyText === null || bodyText.trim() === "" ? httpFailureText(status) : bodyText);
    throw new ResponseException(RespExpType.httpErr, bodyText);
  },
};
