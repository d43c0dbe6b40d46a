/*
 * Checks that CredentialWatch names the right kind of credential in console texts and lets
 * lookalikes pass. One instance serves both tables, so what it learns stays for later cases.
 */
import { describe, expect, it } from "vitest";
import { CredentialWatch } from "./credentials";

describe("CredentialWatch", () => {
  const watch = new CredentialWatch();
  // This value fits none of the fixed forms, so only the learnt copy can find it.
  watch.learn("token", "f00dcafe-issued-during-the-test");

  it.each([
    ["the build's signing secret", "signing with localSecret1", "signing secret"],
    ["the password salt", "pwd=abcdlocalSlt", "password salt"],
    ["a token learnt from an answer", "Authorization: f00dcafe-issued-during-the-test", "token"],
    ["a seeded token", '{"token":"seed-token-10002"}', "token"],
    ["a server-issued token", `auth ${"ab12".repeat(12)}`, "token"],
    ["the SMS code", '{"code":"123456"}', "SMS code"],
    ["a one-tap token", "token onetap-1b9d6bcd-bbfd-4b2d-9b5d-ab8dfbbd4bed", "one-tap token"],
    ["a WeChat code", "code wxcode-1b9d6bcd-bbfd-4b2d-9b5d-ab8dfbbd4bed", "WeChat code"],
    ["a full mobile number", "mobile 13912345678 signed in", "mobile number"],
  ])("finds %s", (_, text, kind) => {
    // The first two rows rely on the build's settings, which the constructor reads.
    expect(watch.find(text)?.kind).toBe(kind);
  });

  it.each([
    ["a masked mobile number", "[sms] 139****5678 验证码已发送"],
    ["a masked body", '{"mobile":"***","code":"***","token":"***"}'],
    ["a millisecond timestamp", "at 1766361234567 and 1712345678901"],
    ["a request signature", "sign: 55534f446faf03d17b19b3a99b86df0c"],
    ["a longer number holding the SMS code", "question 1123456 and id 1234567"],
    ["a short learnt value", "ok"],
    ["digits at the end of a uuid", '"requestId":"9e9cd375-4427-4dac-a8a0-a17917469119"'],
    ["digits in a uuid's group", "id 0a1b2c3d-4e5f-6789-abcd-123456abcdef"],
  ])("lets %s through", (_, text) => {
    // Two characters are below the minimum of six, so learn ignores the value; otherwise the text
    // "ok" would be reported.
    watch.learn("token", "ok");
    expect(watch.find(text)).toBeNull();
  });
});
