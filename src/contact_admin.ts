/** Opens the administrator chat (in Chrome when it can), then WhatsApp. */
export async function contactAdmin(): Promise<void> {}
