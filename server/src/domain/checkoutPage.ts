/**
 * Builds the checkout page as one HTML string from the payment's details. A pending payment gets
 * two forms that post to the pay and cancel addresses for its reference; any other status gets a
 * closing sentence and, if a return address is given, a link back. Text is escaped as it is placed
 * in the markup, and the finished body is then inserted as it stands.
 */
const escapeHtml = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string,
  );

export interface CheckoutPageInput {
  reference: string;
  amountText: string;
  email: string;
  status: string;
  /** Why the payment was not taken, shown instead of the buttons. */
  notice?: string;
  /** Where the customer goes back to the app from a closed payment. */
  returnUrl?: string;
}

/** The card checkout page the payment service hands out; plain HTML forms, no script. */
export function checkoutPage(page: CheckoutPageInput): string {
  // Encoded for use as one path segment of the form addresses; the visible reference further down
  // is HTML-escaped from the raw value instead.
  const ref = encodeURIComponent(page.reference);
  const open = page.status === 'pending';
  // The notice and returnUrl are ignored while the payment is pending. Otherwise a notice such as
  // "Card declined" becomes "Card declined. Nothing was taken from your card."
  const body = open
    ? `<form method="post" action="/checkout/${ref}/pay"><button type="submit" class="pay" aria-label="Pay">Pay</button></form>
       <form method="post" action="/checkout/${ref}/cancel"><button type="submit" class="cancel" aria-label="Cancel">Cancel</button></form>`
    : `<p class="done" role="status">${
        page.notice
          ? escapeHtml(`${page.notice}. Nothing was taken from your card.`)
          : `This payment is ${page.status === 'success' ? 'complete' : 'closed'}.`
      }</p>${page.returnUrl ? `<p><a href="${escapeHtml(page.returnUrl)}">Back to Bramoli</a></p>` : ''}`;
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Bramoli checkout</title>
<style>
body{font-family:system-ui,sans-serif;background:#f3f4f6;margin:0;display:flex;justify-content:center;padding:40px 16px}
main{background:#fff;border-radius:16px;padding:24px;max-width:360px;width:100%;box-shadow:0 4px 16px rgba(0,0,0,.08);text-align:center}
h1{font-size:18px;margin:0 0 8px}.amount{font-size:32px;font-weight:700;margin:16px 0}.meta{color:#6b7280;font-size:13px;margin:4px 0}
button{width:100%;padding:14px;border:0;border-radius:10px;font-size:16px;font-weight:600;margin-top:12px;cursor:pointer}
.pay{background:#0ba4db;color:#fff}.cancel{background:#e5e7eb;color:#111827}.done{margin-top:16px}
</style></head>
<body><main>
<h1>Bramoli test checkout</h1>
<p class="meta">${escapeHtml(page.email)}</p>
<div class="amount" data-testid="amount">${escapeHtml(page.amountText)}</div>
<p class="meta">Reference ${escapeHtml(page.reference)}</p>
${body}
</main></body></html>`;
}
