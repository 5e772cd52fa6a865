/*
 * Keeps a fixed list of short HTML pages and wraps one of them in a complete document with shared
 * navigation and styles. The list is plain data and rendering holds no state, so the same page
 * gives the same string on each call. Finding an entry by its path is left to the caller.
 */
import { escapeHtml } from "../mail/templates";

/** The product's short information pages, served under "/site" for the app's web view. */
export interface SitePage {
  /**
   * Path below "/site", with its slashes: the entry "/how-tos/" is what the navigation links to as
   * "/site/how-tos/", and "/" is the About page.
   */
  path: string;
  /**
   * Plain text, escaped when rendered, so an ampersand is written here as itself and not as an
   * entity.
   */
  title: string;
  /**
   * HTML that goes into the document unescaped; any plain text put here has to be escaped first.
   */
  body: string;
}

/**
 * These links repeat the paths of SITE_PAGES by hand, so a page added, renamed or removed there
 * needs the same change here.
 */
const nav = `<nav>
  <a href="/site/">About</a>
  <a href="/site/frequently-asked-questions/">FAQ</a>
  <a href="/site/how-tos/">How-tos</a>
  <a href="/site/privacy-policy/">Privacy</a>
  <a href="/site/terms-of-service-agreement/">Terms</a>
</nav>`;

export const SITE_PAGES: readonly SitePage[] = [
  {
    path: "/",
    title: "About Quillora",
    body: `<p>Quillora keeps the books of a small business: sales, expenses, banking, customers,
vendors and products, with a profit-and-loss statement and a balance sheet that are always up to
date.</p>
<p>Every entry is posted as a proper double entry, so the figures always add up.</p>`,
  },
  {
    path: "/frequently-asked-questions/",
    title: "Frequently asked questions",
    body: `<h2>Who can see my books?</h2>
<p>Only you and the users you add to your business. Each user sees what their role allows.</p>
<h2>Can I work on more than one business?</h2>
<p>Yes. Add a business from the chart of accounts and switch between them at any time.</p>
<h2>I forgot my password.</h2>
<p>Use "Forgot password" on the sign-in page; a one-time password is sent to your e-mail.</p>`,
  },
  {
    path: "/how-tos/",
    title: "How it works",
    body: `<ol>
<li>Set up your business and its opening balances.</li>
<li>Record each sale, expense or payment with the Post button.</li>
<li>Read your dashboard and reports to see how the business is doing.</li>
<li>Invite your staff from the Profile tab and choose what their role may do.</li>
</ol>`,
  },
  {
    path: "/privacy-policy/",
    title: "Privacy policy",
    body: `<p>We keep the account details you give us (name, e-mail address, phone number) and the
books you record, only to run the service for you.</p>
<p>We do not sell your data. Passwords are stored only as salted hashes. You can delete your
account from the Profile tab at any time.</p>`,
  },
  {
    path: "/terms-of-service-agreement/",
    title: "Terms of service",
    body: `<p>By using Quillora you agree to keep your sign-in details to yourself and to record only
lawful business activity.</p>
<p>The service is provided as it is; keep your own copies of documents you are required to
keep.</p>`,
  },
];

/**
 * The title is used twice, in the head and as the heading, and is escaped in both. The styles are
 * inline, so the page needs no second request.
 */
export function renderSitePage(page: SitePage): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(page.title)}</title>
<style>
body { font-family: system-ui, sans-serif; margin: 0; padding: 16px; color: #1d2433; line-height: 1.5; }
nav { display: flex; flex-wrap: wrap; gap: 12px; margin-bottom: 16px; font-size: 14px; }
a { color: #1f5fd6; }
h1 { font-size: 22px; }
h2 { font-size: 16px; margin-bottom: 4px; }
</style>
</head>
<body>
${nav}
<h1>${escapeHtml(page.title)}</h1>
${page.body}
</body>
</html>
`;
}
