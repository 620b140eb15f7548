/*
 * Runs the bridge functions against a mocked native module and checks the message objects handed
 * to handleMessage, along with the addresses the uploads return. The config host is mocked and the
 * clock faked, so object keys and addresses come out as predictable text. The bridge's last upload
 * stamp is module state that nothing here resets, so the clock values chosen in one upload test
 * matter to the next.
 */
import { myModule } from './platform/nativeModules';
import {
  addNote,
  bindStudent,
  installNativeBridge,
  nativeBridgeFunctions,
  openConversation,
  previewPic,
  printPic,
  uploadImage,
  uploadVideo,
} from './nativeBridge';

// Jest hoists these mocks above the imports, so the bridge already loads with them in place.
jest.mock('./platform/nativeModules', () => ({ myModule: { handleMessage: jest.fn() } }));
jest.mock('./config', () => ({ config: { OSS_HOST: 'oss.example.cn' } }));

const sent = myModule.handleMessage as jest.Mock;

beforeEach(() => {
  sent.mockClear();
  jest.useFakeTimers().setSystemTime(1700000000000);
});
afterEach(() => jest.useRealTimers());

describe('messages', () => {
  test.each<[string, () => unknown, object]>([
    ['printPic', () => printPic('/sdcard/a.png'), { type: 'printPic', path: '/sdcard/a.png' }],
    ['addNote', () => addNote(), { type: 'note' }],
    ['bindStudent turns numbers into text', () => bindStudent(1001, 42, '/f.jpg'), { type: 'bindStudent', schoolNo: '1001', studentId: '42', filePath: '/f.jpg' }],
    ['openConversation', () => openConversation('chat', '标题', 'g1', 's2'), { type: 'openConversation', page: 'chat', title: '标题', groupId: 'g1', staffId: 's2' }],
    ['previewPic of one address', () => previewPic('https://p/1.jpg'), { type: 'lookBigPic', pictures: { index: 0, path: ['https://p/1.jpg'] } }],
  ])('%s', (_label, call, message) => {
    expect(call()).toBeUndefined();
    expect(sent).toHaveBeenCalledTimes(1);
    expect(sent.mock.calls[0][0]).toStrictEqual(message);
  });

  test('previewPic of three addresses without index sends index 0 and a copy of the list', () => {
    const list = ['a.jpg', 'b.jpg', 'c.jpg'];
    previewPic(list);
    // Changing the caller's list after the call shows that the message holds its own copy.
    list.push('d.jpg');
    list[0] = 'changed';
    expect(sent.mock.calls[0][0]).toEqual({ type: 'lookBigPic', pictures: { index: 0, path: ['a.jpg', 'b.jpg', 'c.jpg'] } });
  });
});

describe('uploads', () => {
  // The times rise from case to case because the last stamp outlives a test: after 1700000001000,
  // the image case gets the larger of 1700000002000 and 1700000001001, its own time. With an equal
  // or earlier time the key would carry the previous stamp plus one and not match.
  test.each([
    ['uploadVideo', uploadVideo, 'uploadVideo', 'video', '.mp4', 1700000001000],
    ['uploadImage', uploadImage, 'uploadImage', 'image', '.jpg', 1700000002000],
  ])('%s sends the object key and returns its public address at once', (_name, fn, type, folder, ext, now) => {
    jest.setSystemTime(now);
    const address = fn('exam', 7, '/tmp/f');
    const key = `${folder}/exam/7/${now}${ext}`;
    expect(sent).toHaveBeenCalledWith({ type, filePath: '/tmp/f', url: key });
    expect(address).toBe(`https://oss.example.cn/${key}`);
  });

  test('two uploads give two different object keys, in different milliseconds and in the same one', () => {
    jest.setSystemTime(1700000003000);
    const first = uploadImage('a', 'b', '/1');
    jest.advanceTimersByTime(5);
    const second = uploadImage('a', 'b', '/2');
    // The clock still stands at 1700000003005, the second upload's stamp, so this one gets the
    // last stamp plus one, 1700000003006.
    const third = uploadImage('a', 'b', '/3');
    expect(new Set([first, second, third]).size).toBe(3);
    for (const address of [first, second, third]) expect(address).toMatch(/^https:\/\/oss\.example\.cn\/image\/a\/b\/\d+\.jpg$/);
  });
});

test('installNativeBridge sets the seven functions as globals', () => {
  installNativeBridge();
  const g = globalThis as Record<string, unknown>;
  expect(Object.keys(nativeBridgeFunctions)).toHaveLength(7);
  for (const [name, fn] of Object.entries(nativeBridgeFunctions)) expect(g[name]).toBe(fn);
});
