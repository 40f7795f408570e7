/*
 * Checks the Android side of the platform services with the Expo modules replaced by mocks, so
 * that no device is needed. Each test sets the answer a native call will give, runs the service,
 * then looks at both the arguments that reached the native call and the plain result handed back.
 * The mocks are shared by the whole file, which is why many checks look at the latest call only
 * and why a test sets the permission answer it depends on.
 */
import * as Application from 'expo-application';
import { readAsStringAsync } from 'expo-file-system/legacy';
import * as ImagePicker from 'expo-image-picker';
import { startActivityAsync } from 'expo-intent-launcher';
import * as MediaLibrary from 'expo-media-library/legacy';
import { Share, ToastAndroid } from 'react-native';

import { showLongToast } from '@/core/feedback/longToast';

import { installedVersion } from './appVersion';
import { pictureSource, readPictureBase64, requestPictureAccess } from './pictures';
import { openShareSheet } from './share';
import { lookUpStoreVersion } from './storeListing';
import { requestUpiPayment } from './upiPayment';

// Jest lifts these mock calls above the imports, so the services already receive the mocks when
// they load. A factory therefore cannot use ordinary constants declared in this file.
jest.mock('expo-intent-launcher', () => ({ startActivityAsync: jest.fn() }));
jest.mock('expo-file-system/legacy', () => ({
  EncodingType: { Base64: 'base64' },
  readAsStringAsync: jest.fn(async () => 'QUJD'),
}));
jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: jest.fn(async () => ({})),
}));
// The two calls have no answer of their own: each test that pages or asks for access must give one
// first.
jest.mock('expo-media-library/legacy', () => ({
  MediaType: { photo: 'photo' },
  SortBy: { creationTime: 'creationTime' },
  requestPermissionsAsync: jest.fn(),
  getAssetsAsync: jest.fn(),
}));
jest.mock('expo-application', () => ({ nativeApplicationVersion: '1.4.0' }));
// Differs from the native version above, so the version test can tell which of the two was used.
jest.mock('expo-constants', () => ({ expoConfig: { version: '1.0.0' } }));
jest.mock('@/core/settings', () => ({
  settings: { serverUrl: 'http://test', storeVersionUrl: '/store/version' },
}));

// These are the files the Android build takes: the web has its own beside them.
describe('the photo grid', () => {
  // The width follows the number, so pictures cannot be mixed up unnoticed: asset(1) is 41 by 30,
  // asset(2) 42 by 30.
  const asset = (n: number) => ({ uri: `file:///p/${n}.jpg`, width: 40 + n, height: 30 });
  // Only the gallery kind has `loadPage`; the check narrows the union and fails with a clear
  // message if the chooser were resolved instead.
  const loadPage = (after: string | null) => {
    if (pictureSource.kind !== 'gallery') throw new Error('no grid on Android');
    return pictureSource.loadPage(after);
  };

  it('pages through the photos after asking for photo access', async () => {
    jest.mocked(MediaLibrary.requestPermissionsAsync).mockResolvedValue({ granted: true } as never);
    // Answers are used up in order: the first listing ends at cursor c2 with more to come, the
    // second holds the last photo.
    jest
      .mocked(MediaLibrary.getAssetsAsync)
      .mockResolvedValueOnce({
        assets: [asset(1), asset(2)],
        hasNextPage: true,
        endCursor: 'c2',
      } as never)
      .mockResolvedValueOnce({ assets: [asset(3)], hasNextPage: false, endCursor: 'c3' } as never);

    const first = await loadPage(null);
    const last = await loadPage(first.after);

    // The first argument is the library's write-only flag: listing photos needs read access, hence
    // false.
    expect(MediaLibrary.requestPermissionsAsync).toHaveBeenCalledWith(false, ['photo']);
    expect(first).toEqual({
      pictures: [
        { uri: 'file:///p/1.jpg', selected: 'file:///p/1.jpg', width: 41, height: 30 },
        { uri: 'file:///p/2.jpg', selected: 'file:///p/2.jpg', width: 42, height: 30 },
      ],
      after: 'c2',
    });
    // Index 1 is the second listing, which must continue from the cursor of the first. Options not
    // named here are left free.
    expect(jest.mocked(MediaLibrary.getAssetsAsync).mock.calls[1]?.[0]).toMatchObject({
      after: 'c2',
      mediaType: 'photo',
    });
    // The listing still gave cursor c3, yet `after` is null because `hasNextPage` was false. Null
    // is what tells the grid to stop asking.
    expect(last).toEqual({
      pictures: [expect.objectContaining({ uri: 'file:///p/3.jpg' })],
      after: null,
    });
  });

  it('shows nothing and lists nothing when access is refused', async () => {
    jest
      .mocked(MediaLibrary.requestPermissionsAsync)
      .mockResolvedValue({ granted: false } as never);
    // Drops the calls recorded by the paging test, which would otherwise fail the check that
    // nothing was listed.
    jest.mocked(MediaLibrary.getAssetsAsync).mockClear();

    expect(await loadPage(null)).toEqual({ pictures: [], after: null });
    expect(MediaLibrary.getAssetsAsync).not.toHaveBeenCalled();
  });

  // A bare path gains the file scheme, while an address that already has a scheme passes
  // unchanged.
  it.each([
    ['/storage/emulated/0/DCIM/a.jpg', 'file:///storage/emulated/0/DCIM/a.jpg'],
    ['file:///p/1.jpg', 'file:///p/1.jpg'],
    ['content://media/external/images/1', 'content://media/external/images/1'],
  ])('reads %s as Base64 from %s', async (uri, address) => {
    expect(await readPictureBase64(uri)).toBe('QUJD');
    expect(readAsStringAsync).toHaveBeenLastCalledWith(address, { encoding: 'base64' });
  });

  it('asks for the camera and the library when the profile opens', async () => {
    jest.mocked(MediaLibrary.requestPermissionsAsync).mockResolvedValue({ granted: true } as never);
    await requestPictureAccess();
    expect(ImagePicker.requestCameraPermissionsAsync).toHaveBeenCalled();
    // True asks for write access only, unlike the request made before listing.
    expect(MediaLibrary.requestPermissionsAsync).toHaveBeenLastCalledWith(true);
  });
});

describe('the UPI launcher', () => {
  const LINK = 'upi://pay?pa=shop@upi&am=100';

  // A string `response` is passed on as it is. Otherwise the extras are joined in their own order,
  // so Status comes before txnId in the second case, and missing extras give an empty text.
  it.each<[string, unknown, string]>([
    [
      'the app’s response',
      { response: 'txnId=T1&Status=SUCCESS&txnRef=R1' },
      'txnId=T1&Status=SUCCESS&txnRef=R1',
    ],
    ['the fields given one by one', { Status: 'FAILURE', txnId: 'T2' }, 'Status=FAILURE&txnId=T2'],
    ['no extras', undefined, ''],
  ])('hands the link to a payment app and gives %s', async (_, extra, reply) => {
    // The result code plays no part in the reply: even at 0 the extras alone decide it.
    jest.mocked(startActivityAsync).mockResolvedValueOnce({ resultCode: 0, extra } as never);
    expect(await requestUpiPayment(LINK)).toBe(reply);
    expect(startActivityAsync).toHaveBeenLastCalledWith('android.intent.action.VIEW', {
      data: LINK,
    });
  });

  it('gives nothing when no app takes the link', async () => {
    // The rejection is caught and gives the same empty text as an app that returned no extras, so
    // callers cannot tell the two apart.
    jest.mocked(startActivityAsync).mockRejectedValueOnce(new Error('No Activity found'));
    expect(await requestUpiPayment(LINK)).toBe('');
  });
});

describe('the share sheet', () => {
  const content = { message: 'Join me', title: 'Invite' };

  // A share without `activityType` gets null rather than undefined, and a dismissal carries no
  // `app` at all.
  it.each([
    [{ action: Share.sharedAction }, { kind: 'shared', app: null }],
    [
      { action: Share.sharedAction, activityType: 'com.whatsapp' },
      { kind: 'shared', app: 'com.whatsapp' },
    ],
    [{ action: Share.dismissedAction }, { kind: 'dismissed' }],
  ])('tells %j as %j', async (result, outcome) => {
    jest.spyOn(Share, 'share').mockResolvedValueOnce(result as never);
    expect(await openShareSheet(content)).toEqual(outcome);
    expect(Share.share).toHaveBeenLastCalledWith(content, { dialogTitle: 'Invite' });
  });

  it('reports a sheet that cannot open', async () => {
    jest.spyOn(Share, 'share').mockRejectedValueOnce(new Error('no activity'));
    expect(await openShareSheet(content)).toEqual({ kind: 'failed', reason: 'no activity' });
  });
});

describe('the long toast', () => {
  it('shows the message for the long duration', () => {
    showLongToast('Successfully Bedding Submit');
    expect(ToastAndroid.show).toHaveBeenLastCalledWith(
      'Successfully Bedding Submit',
      ToastAndroid.LONG,
    );
  });
});

describe('the update check’s two versions', () => {
  it('takes the installed package’s version name, or the built one where there is none', () => {
    expect(installedVersion()).toBe('1.4.0');
    // The cast lifts the read-only typing. The name must be read at each call for this to take
    // effect, and it stays null for later tests in this file.
    (Application as { nativeApplicationVersion: string | null }).nativeApplicationVersion = null;
    expect(installedVersion()).toBe('1.0.0');
  });

  // The last two cases reach null through the catch, from a failed JSON parse and a rejected
  // fetch; the second gets there through an empty version.
  it.each<[string, () => Promise<unknown>, string | null]>([
    ['a listing', async () => new Response('{"version":"1.1.0"}'), '1.1.0'],
    ['a listing without a version', async () => new Response('{}'), null],
    ['a reply that is not JSON', async () => new Response('<html>'), null],
    ['no connection', async () => Promise.reject(new TypeError('offline')), null],
  ])('reads the store version from the server path, given %s', async (_, reply, version) => {
    // The reply is built only when fetch runs, so the offline rejection never exists without a
    // handler.
    const fetchMock = jest.spyOn(globalThis, 'fetch').mockImplementationOnce(reply as never);
    expect(await lookUpStoreVersion()).toBe(version);
    expect(fetchMock).toHaveBeenLastCalledWith('http://test/store/version');
  });
});
