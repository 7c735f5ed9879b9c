import { imageArgs, sharesBadge } from './imageSections';

describe('image tiles', () => {
  test.each([
    [0, false, undefined],
    [1, false, '1 💥'],
    [undefined, false, undefined],
    [0, true, '0 💥'],
    [undefined, true, '0 💥'],
    [12, true, '12 💥'],
  ])('shares %s (always: %s) gives the badge %s', (shares, always, badge) => {
    expect(sharesBadge(shares, always)).toBe(badge);
  });

  test.each([
    [
      { id: 'x', fileName: 'x.jpg' },
      { imageId: 'x', fileName: 'x.jpg' },
    ],
    [{ id: 'x' }, undefined],
    [{ fileName: 'x.jpg' }, undefined],
    [{ id: '', fileName: '', type: 'ad' }, undefined],
  ])('%j opens with %j', (image, args) => {
    expect(imageArgs(image)).toEqual(args);
  });
});
