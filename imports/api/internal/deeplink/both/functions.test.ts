import { GetLink } from './functions';

const root = 'https://acme.zelvio.test/';

describe('GetLink', () => {
  it.each([
    ['/surveys/abc123', 'org1', `${root}deeplink?path=%2Fsurveys%2Fabc123&org=org1`],
    ['/surveys/abc123', undefined, `${root}deeplink?path=%2Fsurveys%2Fabc123`],
    [undefined, 'org1', `${root}deeplink?org=org1`],
    [undefined, undefined, `${root}deeplink?`],
    ['/a?b=1&c=2', 'org1', `${root}deeplink?path=%2Fa%3Fb%3D1%26c%3D2&org=org1`],
  ])('path %j, org %j', (path, org, expected) => {
    expect(GetLink(path, org, root)).toBe(expected);
  });

  it('keeps exactly two parameters whatever the path holds', () => {
    const url = new URL(GetLink('/x?y&z=1', 'o', root));
    expect([...url.searchParams.keys()]).toEqual(['path', 'org']);
    expect(url.searchParams.get('path')).toBe('/x?y&z=1');
  });
});
