import { userServiceClient } from '../../src/services';
import { startRecordingServer, type RecordingServer } from './recordingServer';

/**
 * A recording server that stands in for the user service for the whole test file: started once,
 * emptied and set to answer 200 {} before each test, and the user client pointed at it.
 */
export function userServiceStandIn(): RecordingServer {
  let started: RecordingServer | undefined;
  const current = (): RecordingServer => {
    if (!started) throw new Error('The user-service stand-in is not running yet');
    return started;
  };

  beforeAll(async () => {
    started = await startRecordingServer();
  });
  afterAll(() => started?.close());
  beforeEach(() => {
    jest.replaceProperty(userServiceClient.instance.defaults, 'baseURL', current().url);
    current().requests.length = 0;
    current().setHandler(() => ({ status: 200, body: {} }));
  });

  return {
    get url() {
      return current().url;
    },
    get requests() {
      return current().requests;
    },
    setHandler: (handler) => current().setHandler(handler),
    close: () => current().close(),
  };
}
