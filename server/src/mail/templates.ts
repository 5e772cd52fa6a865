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
  return { subject, text, html };
}
