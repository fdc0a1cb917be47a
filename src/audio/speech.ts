/**
 * The device's voices: the web's speech synthesis where the web view has it (browsers, iOS),
 * the native text-to-speech plugin on Android, whose web view has none. One utterance at a
 * time; each resolves when it has been said, or when it was stopped.
 */
import { Capacitor } from '@capacitor/core';

export interface Voice {
  /** Stable across starts: what the reader's choice is stored by. */
  id: string;
  name: string;
  /** A language tag ("en-US", "ko-KR"). */
  lang: string;
}

export interface Utterance {
  text: string;
  lang: string;
  voice: Voice | undefined;
  rate: number;
  volume: number;
}

/** The engine failed (not a stop asked for): what it said. */
export class SpeechFailed extends Error {}

export interface Engine {
  voices(): Promise<Voice[]>;
  /** Says `u`; `started` runs when the sound begins. Resolves true once said, false when stopped; rejects with SpeechFailed. */
  say(u: Utterance, started: () => void): Promise<boolean>;
  /** Stops what is being said at once. */
  stop(): void;
}

/** How long the web's voice list may take to arrive (it comes with an event, or never). */
const VOICES_MS = 1500;

function web_engine(synth: SpeechSynthesis): Engine {
  let current: { u: SpeechSynthesisUtterance; done: (said: boolean) => void } | undefined;
  const to_voice = (v: SpeechSynthesisVoice): Voice => ({ id: v.voiceURI || v.name, name: v.name, lang: v.lang });
  let list: SpeechSynthesisVoice[] = [];
  const read_list = () => {
    try {
      list = synth.getVoices() ?? [];
    } catch {
      list = [];
    }
    return list;
  };
  return {
    voices() {
      if (read_list().length) return Promise.resolve(list.map(to_voice));
      // the list comes later on some browsers, announced by an event
      return new Promise((ok) => {
        const done = () => {
          clearTimeout(t);
          synth.removeEventListener?.('voiceschanged', done);
          ok(read_list().map(to_voice));
        };
        const t = setTimeout(done, VOICES_MS);
        synth.addEventListener?.('voiceschanged', done);
      });
    },
    say(u, started) {
      return new Promise<boolean>((ok, fail) => {
        const ut = new SpeechSynthesisUtterance(u.text);
        ut.lang = u.lang;
        const v = u.voice && list.find((x) => (x.voiceURI || x.name) === u.voice?.id);
        if (v) ut.voice = v;
        ut.rate = u.rate;
        ut.volume = u.volume;
        let settled = false;
        const done = (said: boolean) => {
          if (settled) return;
          settled = true;
          if (current?.u === ut) current = undefined;
          ok(said);
        };
        ut.onstart = () => started();
        ut.onend = () => done(true);
        ut.onerror = (e: SpeechSynthesisErrorEvent) => {
          if (settled) return;
          // a stop asked for ends the utterance with one of these
          if (e.error === 'interrupted' || e.error === 'canceled') return done(false);
          settled = true;
          if (current?.u === ut) current = undefined;
          fail(new SpeechFailed(e.error || 'speech'));
        };
        current = { u: ut, done };
        try {
          synth.speak(ut);
        } catch (e) {
          settled = true;
          current = undefined;
          fail(new SpeechFailed(e instanceof Error ? e.message : 'speech'));
        }
      });
    },
    stop() {
      const c = current;
      current = undefined;
      try {
        synth.cancel();
      } catch { /* nothing was being said */ }
      c?.done(false);
    },
  };
}

function native_engine(): Engine {
  const plugin = () => import('@capacitor-community/text-to-speech').then((m) => m.TextToSpeech);
  let list: Voice[] = [];
  let stopped: (() => void) | undefined;
  return {
    async voices() {
      try {
        const { voices } = await (await plugin()).getSupportedVoices();
        // the plugin names a voice by its place in this list
        list = voices.map((v, i) => ({ id: v.voiceURI || v.name || String(i), name: v.name, lang: v.lang }));
      } catch {
        list = [];
      }
      return list;
    },
    async say(u, started) {
      const tts = await plugin();
      const index = u.voice ? list.findIndex((v) => v.id === u.voice?.id) : -1;
      let was_stopped = false;
      const stop_here = new Promise<void>((r) => (stopped = () => { was_stopped = true; r(); }));
      started();
      try {
        await Promise.race([
          tts.speak({ text: u.text, lang: u.lang, rate: u.rate, volume: u.volume, ...(index >= 0 ? { voice: index } : {}) }),
          stop_here,
        ]);
      } catch (e) {
        if (was_stopped) return false;
        throw new SpeechFailed(e instanceof Error ? e.message : 'speech');
      }
      return !was_stopped;
    },
    stop() {
      stopped?.();
      stopped = undefined;
      void plugin().then((t) => t.stop()).catch(() => undefined);
    },
  };
}

let engine: Engine | null | undefined;

/** The engine of this platform, or null where there is none. */
export function speech_engine(): Engine | null {
  if (engine !== undefined) return engine;
  const synth = typeof window !== 'undefined' ? window.speechSynthesis : undefined;
  if (synth && typeof SpeechSynthesisUtterance !== 'undefined') engine = web_engine(synth);
  else if (Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('TextToSpeech')) engine = native_engine();
  else engine = null;
  return engine;
}

/** The primary language subtag, lower case ("zh-cn" → "zh"). */
const primary = (tag: string) => tag.toLowerCase().split(/[-_]/)[0];

/**
 * The voice for a language: the one the reader chose for it (if the device still has it),
 * else the best of the device's for that language (the exact region first, then a local one,
 * then the default). Undefined when the device has none for it.
 */
export function voice_for(voices: readonly Voice[], lang: string, chosen?: string): Voice | undefined {
  const mine = chosen ? voices.find((v) => v.id === chosen) : undefined;
  if (mine) return mine;
  const want = lang.toLowerCase().replace('_', '-');
  const same = voices.filter((v) => primary(v.lang) === primary(want));
  return same.find((v) => v.lang.toLowerCase().replace('_', '-') === want) ?? same[0];
}

/** "Korean", in the interface's language, for a language tag. */
export function language_name(lang: string, ui: string): string {
  try {
    return new Intl.DisplayNames([ui, 'en'], { type: 'language' }).of(primary(lang)) ?? lang;
  } catch {
    return lang;
  }
}
