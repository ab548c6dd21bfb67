/*
 * Drives the real Ionic rate alert in the document and checks which choice its promise resolves
 * to. Each case starts the dialog without awaiting it, waits for the alert element, ends it by a
 * button or a dismissal, and only then awaits the choice.
 */
import { ionicRateDialog } from './RateDialog';

type AlertElement = HTMLElement & { dismiss(data?: unknown, role?: string): Promise<boolean> };

// The alert's code loads on first use, which a busy machine may take more than a second over.
const LOADED = { timeout: 15_000 };

async function openAlert(): Promise<AlertElement> {
  await vi.waitFor(() => expect(document.querySelector('ion-alert')).not.toBeNull(), LOADED);
  return document.querySelector('ion-alert') as AlertElement;
}

afterEach(() => {
  document.body.innerHTML = '';
});

describe('ionicRateDialog', () => {
  it('asks with the title, the message and three buttons', async () => {
    const choice = ionicRateDialog('Please rate us.');
    const alert = await openAlert();
    // The element can be in the document before its content is drawn, so the header text is
    // awaited before the buttons are read.
    await vi.waitFor(() => expect(alert.shadowRoot?.textContent ?? alert.textContent).toContain('Rate app'), LOADED);
    const root = alert.shadowRoot ?? alert;
    expect(root.textContent).toContain('Please rate us.');
    const buttons = [...root.querySelectorAll('button.alert-button')].map((b) => b.textContent?.trim());
    expect(buttons).toEqual(['RATE', 'MAYBE LATER', 'NO THANKS']);
    (root.querySelectorAll('button.alert-button')[2] as HTMLButtonElement).click();
    await expect(choice).resolves.toBe('never');
  });

  it('counts a dismissal (tap outside, back) as "MAYBE LATER"', async () => {
    const choice = ionicRateDialog('Please rate us.');
    const alert = await openAlert();
    // The role 'backdrop' is neither 'rate' nor 'never', so the dialog maps it to 'later'.
    await alert.dismiss(undefined, 'backdrop');
    await expect(choice).resolves.toBe('later');
  });
});
