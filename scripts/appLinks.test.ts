/*
 * Checks withAppLinks and landingTarget on plain strings, so no generated Android project is
 * needed. The filter tests use targets written by hand and the address tables test the parsing
 * alone, so a failure points at one of the two functions.
 */
import { describe, expect, it } from 'vitest';
import { landingTarget, withAppLinks, type LandingTarget } from './appLinks';

/** The main activity as `npx cap add android` generates it. */
const MANIFEST = `<?xml version="1.0" encoding="utf-8"?>
<manifest xmlns:android="http://schemas.android.com/apk/res/android">
    <application android:label="@string/app_name">
        <activity
            android:name=".MainActivity"
            android:launchMode="singleTask"
            android:exported="true">

            <intent-filter>
                <action android:name="android.intent.action.MAIN" />
                <category android:name="android.intent.category.LAUNCHER" />
            </intent-filter>

        </activity>
    </application>
</manifest>`;

/**
 * A null prefix leaves the android:pathPrefix attribute out of the filter.
 */
const ROOT: LandingTarget = { host: 'dovexa.example', pathPrefix: null };

/** The main activity's element, from its opening to its end tag. */
const mainActivity = (manifest: string) => manifest.slice(manifest.indexOf('<activity'), manifest.indexOf('</activity>'));

describe('the App Links filter', () => {
  it('goes into the main activity, beside the launcher filter, verified automatically', () => {
    // Cut down to the activity element, so a filter placed elsewhere in the manifest would fail
    // the test.
    const activity = mainActivity(withAppLinks(MANIFEST, ROOT));
    expect(activity).toContain('android.intent.category.LAUNCHER');
    // The indentation is part of the check: the activity's end tag stands 8 spaces in and the
    // filter goes 4 deeper, which makes 12.
    expect(activity).toContain(`            <intent-filter android:autoVerify="true">
                <action android:name="android.intent.action.VIEW" />
                <category android:name="android.intent.category.DEFAULT" />
                <category android:name="android.intent.category.BROWSABLE" />
                <data android:scheme="https" android:host="dovexa.example" />
            </intent-filter>`);
  });

  it('names the path when referral links do not sit at the root', () => {
    expect(withAppLinks(MANIFEST, { host: 'dovexa.example', pathPrefix: '/r/' })).toContain(
      '<data android:scheme="https" android:host="dovexa.example" android:pathPrefix="/r/" />',
    );
  });

  it('replaces its own filter when run again', () => {
    const other: LandingTarget = { host: 'other.example', pathPrefix: '/x/' };
    // Comparing whole manifests with a single run also catches doubled markers, shifted
    // indentation or blank lines that pile up.
    expect(withAppLinks(withAppLinks(MANIFEST, ROOT), other)).toBe(withAppLinks(MANIFEST, other));
    expect(withAppLinks(withAppLinks(MANIFEST, ROOT), ROOT)).toBe(withAppLinks(MANIFEST, ROOT));
  });

  it('refuses a manifest without the main activity', () => {
    expect(() => withAppLinks('<manifest><application /></manifest>', ROOT)).toThrow('no main activity');
  });
});

describe('the landing target', () => {
  it.each<[string, LandingTarget]>([
    ['https://dovexa.example', ROOT],
    ['https://dovexa.example/', ROOT],
    ['https://Dovexa.Example', ROOT],
    ['https://dovexa.example/r/', { host: 'dovexa.example', pathPrefix: '/r/' }],
    ['https://bücher.example', { host: 'xn--bcher-kva.example', pathPrefix: null }],
  ])('%s', (address, expected) => {
    // The URL parser lowercases the host and turns "ü" into its ASCII form. A bare "/" becomes
    // null, while "/r/" loses its slash and gets it back.
    expect(landingTarget(address)).toStrictEqual(expected);
  });

  it.each([
    ['http://dovexa.example', 'https only'],
    ['https://dovexa.example:8443', 'port 443'],
    ['https://dovexa.example/?uid=1', 'query'],
    ['https://dovexa.example/a&b', 'cannot carry'],
    ['dovexa.example', 'not an address'],
  ])('refuses %s', (address, reason) => {
    // toThrow with a string looks for it inside the message, so each row must fail for its own
    // reason.
    expect(() => landingTarget(address)).toThrow(reason);
  });
});
