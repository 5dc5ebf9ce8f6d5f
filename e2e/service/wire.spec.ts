import { expect, test } from '../fixtures.ts';

test.describe('the service client in the browser', () => {
  test('sends a POST without fields with no body, no content type and no credentials', async ({
    app,
    standin,
  }) => {
    await app.open();
    // Polls because the request goes out as the app starts; reading the log too early would give
    // no entry.
    await expect.poll(async () => (await standin.log('user/getSystemVersion')).length).toBeGreaterThan(0);
    const [request] = await standin.log('user/getSystemVersion');
    expect(request!.method).toBe('POST');
    expect(request!.raw).toBe('');
    expect(request!.headers['content-type']).toBeUndefined();
    expect(request!.headers.accept).toMatch(/^application\/json/);
    expect(request!.headers).not.toHaveProperty('cookie');
    expect(request!.headers).not.toHaveProperty('authorization');
  });
});
