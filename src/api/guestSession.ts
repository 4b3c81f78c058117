import { DataManager } from '../manager/DataManager';
import { debugLog } from '../manager/debugLog';
import { GlobalBroadcast } from '../manager/GlobalBroadcast';
import { ApiService } from './ApiService';
import { type Rec, textOf } from './records';

/**
 * Goes on as a guest of this device once an account is left (logout, removal): the guest login,
 * its token stored, then every page hears "logout". Runs to the end whoever asked, so the app is
 * never left without a session; answers whether it got one.
 */
export function becomeGuest(api: ApiService = new ApiService()): Promise<boolean> {
  return new Promise((done) => {
    api.onSuccess = (body) => {
      // the guest login accepts only an answer with a token
      DataManager.instance.setUserToken(textOf((body.result as Rec).token)).then(
        () => {
          GlobalBroadcast.addData({ name: 'logout' });
          done(true);
        },
        (err: unknown) => {
          debugLog(`Error: ${String(err)}`);
          done(false);
        },
      );
    };
    api.onError = () => done(false);
    void api.touristsLogin();
  });
}
