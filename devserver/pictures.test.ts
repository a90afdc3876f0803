// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useStandIn } from './testing.ts';
import { fixturePictures } from './state.ts';

describe('pictures under a company base', () => {
  const s = useStandIn();
  const fetchAt = (path: string) => fetch(new URL(path, s.url()));

  it.each([
    // approval colleagues and approvers, names only the approval fixtures hand out
    'srv/zssc0/Uploads/avatar/2.png',
    'srv/zssc0/Uploads/avatar/5.png',
    'srv/acme01/Uploads/avatar/102.png',
    // an approval attachment and a sign-in photo
    'srv/zssc0/Uploads/file/501.jpg',
    'srv/zssc0/Uploads/sign/1.jpg',
  ])('serves the picture %s that a fixture names', async (path) => {
    const res = await fetchAt(path);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    const bytes = new Uint8Array(await res.arrayBuffer());
    // Bytes 1 to 3 of a PNG file spell 'PNG'; byte 0 is a non-text marker and is left out.
    expect([...bytes.subarray(1, 4)]).toEqual([0x50, 0x4e, 0x47]);
  });

  it.each([
    ['a picture no fixture names', 'srv/zssc0/Uploads/avatar/none.png'],
    ['a document the fixtures name', 'srv/zssc0/Uploads/file/502.docx'],
  ])('answers 404 for %s instead of the client page', async (_name, path) => {
    const res = await fetchAt(path);
    expect(res.status).toBe(404);
    // A missing content type counts as '' and passes, since the point is that no HTML page comes
    // back.
    expect(res.headers.get('content-type') ?? '').not.toContain('text/html');
  });

  it('collects picture paths from any depth of a fixture and skips other texts', () => {
    // Expected to be left out: 8.png has no leading './', 1.pdf is no picture and x.png has text
    // after its extension. 7.PNG shows that the ending may be upper case.
    const found = fixturePictures(
      new Map<string, unknown>([
        ['a', [{ deep: { thumb_path: './Uploads/avatar/7.PNG' } }, 'Uploads/avatar/8.png']],
        ['b', { files: ['./Uploads/log/1.jpeg', './Uploads/log/1.pdf', './Uploads/x.png?v=1'], n: 3, none: null }],
      ]),
    );
    expect([...found].sort()).toEqual(['./Uploads/avatar/7.PNG', './Uploads/log/1.jpeg']);
  });
});
