/**
 * Writes the subject, text and HTML of the account mails, and supplies the escaping that they and
 * the statement mail use for HTML. The ampersand must be replaced first: done last, it would
 * escape the entities just made, and "<" would end as "&amp;lt;". Plain text bodies take their
 * values unescaped.
 */
export function escapeHtml(text: string): string {
  return text
    .replace(/&/g, "&amp;")
    .replace(/</g, "&lt;")
    .replace(/>/g, "&gt;")
    .replace(/"/g, "&quot;")
    .replace(/'/g, "&#39;");
}

/** The mail of a forgotten-password request. */
export function passwordMail(fullName: string, otp: string, ttlMinutes: number) {
  const subject = "Your new Quillora password";
  const text = [
    `Hello ${fullName},`,
    "",
    `Sign in to Quillora with this password within ${ttlMinutes} minutes: ${otp}`,
    "You will then be asked to choose a password of your own.",
    "If you did not ask for a new password, ignore this message: your current password still works.",
  ].join("\n");
  const html = `<p>Hello ${escapeHtml(fullName)},</p>
<p>Sign in to Quillora with this password within ${ttlMinutes} minutes: <b>${escapeHtml(otp)}</b></p>
<p>You will then be asked to choose a password of your own.</p>
<p>If you did not ask for a new password, ignore this message: your current password still works.</p>`;
  // Both bodies hold the password in readable form and the result does not say so; marking the
  // queued mail `sensitive` is left to the caller.
  return { subject, text, html };
}

/** The mail of an invitation; a new account's one-time password when one was made. */
export function inviteMail(fullName: string, businessName: string, otp: string | null) {
  const subject = "You have been added to a business on Quillora";
  const lines = [`Hello ${fullName},`, "", `You have been added to ${businessName} on Quillora.`];
  // Null means that no password was made, so the reader is sent to the usual one. The HTML below
  // repeats this test and must change together with it.
  const signIn = otp
    ? [
        `Sign in with this e-mail address and this one-time password: ${otp}`,
        "You will then be asked to choose a password of your own.",
      ]
    : ["Sign in with your usual password and switch to it from your businesses."];
  const text = [...lines, ...signIn].join("\n");
  const html = [
    `<p>Hello ${escapeHtml(fullName)},</p>`,
    `<p>You have been added to ${escapeHtml(businessName)} on Quillora.</p>`,
    otp
      ? `<p>Sign in with this e-mail address and this one-time password: <b>${escapeHtml(otp)}</b></p>
<p>You will then be asked to choose a password of your own.</p>`
      : "<p>Sign in with your usual password and switch to it from your businesses.</p>",
  ].join("\n");
  return { subject, text, html };
}
