import { AppConfig } from './appConfig';

const origin = 'http://localhost:8080';

describe('media addresses', () => {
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
