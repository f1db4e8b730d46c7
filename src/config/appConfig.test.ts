/*
 * Checks how the configuration turns stored media paths into addresses and how it reads the policy
 * date from the environment. The address builders are called on the shared configuration object,
 * whereas the date needs a newly loaded module for each row, because settings are read once, at
 * load.
 */
import { AppConfig } from './appConfig';

/**
 * The fallback origin: a different EXPO_PUBLIC_SERVICE_ORIGIN in the test environment would make
 * the address rows fail.
 */
const origin = 'http://localhost:8080';

describe('media addresses', () => {
  // Paths are matched exactly as given. An upper-case scheme is not taken for a full address, a
  // leading slash is doubled, and a leading blank hides the "uploads/" prefix, so the folder
  // appears twice.
  it.each([
    ['buildThumbnailUrl', '', ''],
    ['buildThumbnailUrl', 'a.jpg', `${origin}/korvelix/documents/thumbnail/a.jpg`],
    ['buildThumbnailUrl', 'https://cdn.example/a.jpg', 'https://cdn.example/a.jpg'],
    [
      'buildThumbnailUrl',
      'HTTPS://cdn.example/a.jpg',
      `${origin}/korvelix/documents/thumbnail/HTTPS://cdn.example/a.jpg`,
    ],
    ['buildThumbnailUrl', '/a.jpg', `${origin}/korvelix/documents/thumbnail//a.jpg`],
    ['buildProfileImageUrl', '', ''],
    ['buildProfileImageUrl', 'uploads/a.jpg', `${origin}/korvelix/uploads/a.jpg`],
    ['buildProfileImageUrl', 'a.jpg', `${origin}/korvelix/uploads/a.jpg`],
    ['buildProfileImageUrl', 'http://x.example/p.png', 'http://x.example/p.png'],
    ['buildProfileImageUrl', ' uploads/a.jpg', `${origin}/korvelix/uploads/ uploads/a.jpg`],
    ['buildUploadUrl', '', ''],
    ['buildUploadUrl', 'uploads/x.png', `${origin}/korvelix/uploads/x.png`],
    ['buildUploadUrl', 'media/x.png', `${origin}/media/x.png`],
    ['buildUploadUrl', 'https://x.example/m.png', 'https://x.example/m.png'],
  ] as const)('%s(%j) is %j', (builder, input, expected) => {
    expect(AppConfig[builder](input)).toBe(expected);
  });
});

describe('policiesUpdatedOn', () => {
  const original = process.env.EXPO_PUBLIC_POLICIES_UPDATED_ON;
  afterEach(() => {
    process.env.EXPO_PUBLIC_POLICIES_UPDATED_ON = original;
  });

  // "2027-02-30" has the right shape but is no real day; "2027-03-01T10:00" is a real moment but
  // not a day alone. Both fall back.
  it.each([
    [undefined, '2026-12-20'],
    ['', '2026-12-20'],
    [' 2027-03-01 ', '2027-03-01'],
    ['2027-02-30', '2026-12-20'],
    ['1 March 2027', '2026-12-20'],
    ['2027-03-01T10:00', '2026-12-20'],
  ])('reads %j as %j', (value, expected) => {
    // Assigning undefined to an environment variable would store the text "undefined", so the
    // unset case deletes it.
    if (value === undefined) delete process.env.EXPO_PUBLIC_POLICIES_UPDATED_ON;
    else process.env.EXPO_PUBLIC_POLICIES_UPDATED_ON = value;
    jest.isolateModules(() => {
      const { AppConfig: fresh } = jest.requireActual<typeof import('./appConfig')>('./appConfig');
      expect(fresh.policiesUpdatedOn).toBe(expected);
    });
  });
});
