/** One way to reach the product's team, as the contact page lists it. */
export interface ContactLink {
  /** Asset path of the brand icon (an SVG picture). */
  readonly icon: string;
  /** Persian name of the channel. */
  readonly label: string;
  /** What is shown as the address (an account name or an e-mail address). */
  readonly handle: string;
  /** The link opened when the row is tapped. */
  readonly url: string;
}

export function contactLink(icon: string, label: string, handle: string, url: string): ContactLink {
  return Object.freeze({ icon, label, handle, url });
}
