// The Android back end's durable writes and moves go through our own module, not expo's
// (whose move deletes the target first, and whose writes are never synced).

import { fileSystem } from './index.native';

jest.mock('../../../modules/durable-files', () => ({
  DurableFiles: { writeFileSynced: jest.fn(), replaceFile: jest.fn() },
}));
// The factory keeps one `write` and one `moveSync` for all File instances and exposes them as
// `mocked`, so a test can tell whether any file object was used, whichever path it was built with.
jest.mock('expo-file-system', () => {
  const write = jest.fn();
  const moveSync = jest.fn();
  return {
    File: class {
      /**
       * With the file reported as present, a write that wrongly took the plain path would go
       * straight to `write`, where the test sees it.
       */
      exists = true;
      write = write;
      moveSync = moveSync;
    },
    Directory: class {},
    Paths: {},
    FileMode: {},
    mocked: { write, moveSync },
  };
});

const mockDurable = jest.requireMock('../../../modules/durable-files').DurableFiles as {
  writeFileSynced: jest.Mock;
  replaceFile: jest.Mock;
};
const mockExpo = jest.requireMock('expo-file-system').mocked as {
  write: jest.Mock;
  moveSync: jest.Mock;
};

// The tests read `mock.calls[0]` and assert that some mocks were not called, so calls must not
// carry over.
beforeEach(() => jest.clearAllMocks());

describe('Android files', () => {
  test('a synced write hands the native side exactly its bytes, even from a view', async () => {
    const buffer = Uint8Array.from([9, 1, 2, 3, 9]);
    await fileSystem.writeFile('file:///f/b.boxdc', buffer.subarray(1, 4), { sync: true });
    const [path, sent] = mockDurable.writeFileSynced.mock.calls[0] as [string, Uint8Array];
    expect(path).toBe('file:///f/b.boxdc');
    // The view covers bytes 1 to 3 of a 5-byte buffer. Offset 0 and a buffer length of 3 prove it
    // was copied, without the surrounding 9s.
    expect([sent.byteOffset, sent.buffer.byteLength, [...sent]]).toEqual([0, 3, [1, 2, 3]]);
    expect(mockExpo.write).not.toHaveBeenCalled();
  });

  test('a move is the native rename in one step, and its refusal reaches the caller', async () => {
    await fileSystem.rename('file:///f/b.boxdc', 'file:///f/b.boxd');
    expect(mockDurable.replaceFile).toHaveBeenCalledWith('file:///f/b.boxdc', 'file:///f/b.boxd');
    mockDurable.replaceFile.mockRejectedValueOnce(new Error('cannot be moved in one step'));
    await expect(fileSystem.rename('file:///a', 'file:///b')).rejects.toThrow('in one step');
    expect(mockExpo.moveSync).not.toHaveBeenCalled();
  });
});
