// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { NavHost, nav } from '../../../core/nav';
import { CAMERA_OR_GALLERY, choosePhotoSource } from './PhotoSourceSheet';

beforeEach(() => {
  nav.reset();
  render(<NavHost />);
  act(() => {
    nav.toNamed('/page');
  });
});

describe('the picture source sheet', () => {
  it('opens once for a double tap and settles with the chosen source', async () => {
    let first!: Promise<boolean | null>;
    let second!: Promise<boolean | null>;
    act(() => {
      first = choosePhotoSource(CAMERA_OR_GALLERY);
      second = choosePhotoSource(CAMERA_OR_GALLERY);
    });
    await expect(second).resolves.toBeNull();
    expect(await screen.findAllByText('拍照')).toHaveLength(1);
    // A member chooses once the sheet is up: its mask shows from the slide-in's first frame.
    await waitFor(() => expect(document.querySelector('.adm-mask')).toBeVisible());
    fireEvent.click(screen.getByText('从相册选择'));
    await expect(first).resolves.toBe(false);
    // Gone from the layer: the next tap opens it again.
    expect(nav.isDialogOpen).toBe(false);
  });
});
