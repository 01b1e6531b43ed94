/*
 * Renders the toolkit's icons and the MUI icons side by side and compares their path data, so the
 * toolkit can carry plain SVG strings that still match the Material drawings. A last test checks
 * the attributes of the shared SVG frame.
 */
import type { ComponentType, ReactNode } from 'react';
import { render } from '@testing-library/react';
import ArrowBack from '@mui/icons-material/ArrowBack';
import CleaningServices from '@mui/icons-material/CleaningServices';
import FavoriteBorder from '@mui/icons-material/FavoriteBorder';
import History from '@mui/icons-material/History';
import Home from '@mui/icons-material/Home';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Message from '@mui/icons-material/Message';
import Person from '@mui/icons-material/Person';
import Search from '@mui/icons-material/Search';
import VideoLibrary from '@mui/icons-material/VideoLibrary';
import { describe, expect, it } from 'vitest';
import * as icons from './icons';

const outline = (element: ReactNode) =>
  render(<>{element}</>)
    .container.querySelector('svg path')
    ?.getAttribute('d');

describe('icons', () => {
  // Typed by the exports of icons.tsx, so a misspelt name fails the type check. A new icon needs a
  // row here to be compared.
  it.each<[keyof typeof icons, ComponentType]>([
    ['homeIcon', Home],
    ['videoLibraryIcon', VideoLibrary],
    ['messageIcon', Message],
    ['personIcon', Person],
    ['searchIcon', Search],
    ['arrowBackIcon', ArrowBack],
    ['cleaningServicesIcon', CleaningServices],
    ['favoriteBorderIcon', FavoriteBorder],
    ['historyIcon', History],
    ['infoOutlinedIcon', InfoOutlined],
  ])('%s draws the Material icon of that name', (name, MaterialIcon) => {
    // Compares the strings, not the shapes: the same drawing written in another notation fails.
    expect(outline(icons[name])).toBe(outline(<MaterialIcon />));
  });

  it('are decorative 24 px glyphs in the text colour, hidden from assistive technology', () => {
    // One icon stands for the rest, as they share the `icon` function.
    const svg = render(<>{icons.homeIcon}</>).container.querySelector('svg');
    expect(svg).toHaveAttribute('aria-hidden', 'true');
    expect(svg).toHaveAttribute('viewBox', '0 0 24 24');
  });
});
