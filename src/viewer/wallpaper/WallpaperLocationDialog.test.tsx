/*
 * Renders the location dialog with the app's real theme and finds its parts by role and accessible
 * name, as assistive technology would. One test checks the heading, the row order and the icon
 * colour; the other clicks each row and checks the value reported.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { buildAppConfig } from '../../config/appConfig';
import { argbToCss } from '../../config/theme';
import { WallpaperLocationDialog } from './WallpaperLocationDialog';

const theme = buildAppConfig().theme;

describe('WallpaperLocationDialog', () => {
  it('titles the dialog and lists the three locations in order, icons in the primary-variant colour', () => {
    render(<WallpaperLocationDialog theme={theme} onChoose={() => {}} />);
    expect(screen.getByRole('heading', { name: 'Set wallpaper' })).toBeInTheDocument();
    const entries = within(screen.getByRole('list')).getAllByRole('button');
    expect(entries).toHaveLength(3);
    // A string must match the whole accessible name, so an icon glyph leaking into a button's name
    // would fail here.
    ['Home screen', 'Lock screen', 'Both'].forEach((name, i) => expect(entries[i]).toHaveAccessibleName(name));
    for (const entry of entries) {
      expect(entry.querySelector('[aria-hidden="true"]')).toHaveStyle({
        color: argbToCss(theme.scheme.primaryVariant),
      });
    }
  });

  it.each([
    ['Home screen', 'homeScreen'],
    ['Lock screen', 'lockScreen'],
    ['Both', 'both'],
  ])('"%s" chooses %s', async (name, location) => {
    const onChoose = vi.fn();
    render(<WallpaperLocationDialog theme={theme} onChoose={onChoose} />);
    await userEvent.click(screen.getByRole('button', { name }));
    // Exactly once, so a click that also triggered another row's handler would fail.
    expect(onChoose).toHaveBeenCalledExactlyOnceWith(location);
  });
});
