import { execFileSync, spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  renameSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { createInterface } from 'node:readline';
import { readZip } from './zip';

const jvmSources = resolve('android/jvm');

/** The Android versions the probe simulates: the lowest the app installs on, and each that changed how it must behave. */
export const sdkLevels = [24, 29, 33, 35, 36] as const;
export type SdkLevel = (typeof sdkLevels)[number];

const javaFiles = (folder: string): string[] =>
  readdirSync(folder, { recursive: true, encoding: 'utf8' })
    .filter((name) => name.endsWith('.java'))
    .sort();

/** Makes `folder` by `make` into a fresh folder beside it, unless another run made it already. */
function keptFolder(folder: string, make: (work: string) => void): string {
  if (existsSync(folder)) return folder;
  const work = mkdtempSync(`${folder}-`);
  make(work);
  try {
    renameSync(work, folder);
  } catch {
    // Another test worker got there first with the same result.
    rmSync(work, { recursive: true, force: true });
  }
  return folder;
}

/** The shell's classes as JVM bytecode: enjarify of the package's own classes.dex, kept by its hash. */
function shellJar(apk: string): string {
  const hash = createHash('sha256').update(readFileSync(apk)).digest('hex').slice(0, 16);
  const folder = keptFolder(join(tmpdir(), `qingchengyu-shell-${hash}`), (work) => {
    const dex = join(work, 'classes.dex');
    const dexEntry = readZip(apk).get('classes.dex');
    if (!dexEntry) throw new Error(`${apk} has no classes.dex`);
    writeFileSync(dex, dexEntry.data);
    // enjarify's launcher takes the first python3 on PATH, which need not be the one it is installed for.
    const python = existsSync('/usr/bin/python3') ? { PYTHON: '/usr/bin/python3' } : {};
    execFileSync('enjarify', ['-f', '-o', join(work, 'shell.jar'), dex], {
      env: { ...process.env, ...python },
      stdio: 'pipe',
    });
  });
  return join(folder, 'shell.jar');
}

const sinceMark = /\/\/ API (\d+)\s*$/;

/**
 * The framework stand-ins as they are at `level`, with the probe beside them, compiled: a file whose
 * first line is "// API N", and a line that ends so, exist from level N only. So the shell's call
 * of anything newer than the level fails as it would on such a phone.
 */
function probeClasses(level: SdkLevel): string {
  const hash = createHash('sha256').update(`${level}\n`);
  for (const file of javaFiles(jvmSources)) hash.update(file).update(readFileSync(join(jvmSources, file)));
  const folder = keptFolder(
    join(tmpdir(), `qingchengyu-probe-${hash.digest('hex').slice(0, 16)}`),
    (work) => {
      const sources: string[] = [];
      for (const file of javaFiles(jvmSources)) {
        const lines = readFileSync(join(jvmSources, file), 'utf8').split('\n');
        const fileSince = sinceMark.exec(lines[0] ?? '');
        if (fileSince && Number(fileSince[1]) > level) continue;
        const kept = lines.filter((line) => {
          const since = sinceMark.exec(line);
          return !since || Number(since[1]) <= level;
        });
        const source = join(work, 'sources', file);
        mkdirSync(dirname(source), { recursive: true });
        writeFileSync(source, kept.join('\n'));
        sources.push(source);
      }
      execFileSync('javac', ['-nowarn', '-d', join(work, 'classes'), ...sources], { stdio: 'pipe' });
    },
  );
  return join(folder, 'classes');
}

export interface Answer {
  readonly answered: boolean;
  readonly status?: number;
  readonly reason?: string;
  readonly mimeType?: string;
  readonly encoding?: string | null;
  readonly headers?: Record<string, string>;
  /** Base64. */
  readonly body?: string;
  /** The entries of the package that the shell tried to open. */
  readonly opened: readonly string[];
}

export interface Start {
  readonly created: boolean;
  readonly javaScript?: boolean;
  readonly fileAccess?: boolean;
  readonly contentAccess?: boolean;
  readonly textZoom?: number;
  readonly defaultFontSize?: number;
  readonly client?: string | null;
  readonly loaded: readonly string[];
  /** The text the activity shows instead of the app, if it does. */
  readonly message: string | null;
}

/** The Android version and the system WebView the probe simulates. */
export interface Phone {
  readonly level: SdkLevel;
  /** The WebView's user agent (a current one by default); null for none. */
  readonly userAgent?: string | null;
  readonly fontScale?: number;
}

/** A user agent of a system WebView at Chromium 120. */
export const currentUserAgent =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8 Build/UQ1A; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/120.0.6099.230 Mobile Safari/537.36';

export interface StatusBar {
  /** Every colour the window's status bar was given, in order, as 0xAARRGGBB. */
  readonly statusBar: readonly string[];
  /** The colour of the strip painted in the status bar's place. */
  readonly strip: string | null;
  readonly lightIcons: boolean;
}

/** {left, top, right, bottom}. */
export type Sides = readonly [number, number, number, number];

export interface Insets {
  readonly statusBars: Sides;
  readonly navigationBars: Sides;
  readonly displayCutout: Sides;
  readonly ime: Sides;
}

/** The shell running on the JVM: its activity created as Android would, then driven line by line. */
export class ShellProbe {
  private readonly process;
  private readonly answers: ((line: string) => void)[] = [];

  private constructor(apk: string, phone: Phone) {
    const userAgent = phone.userAgent === undefined ? currentUserAgent : phone.userAgent;
    this.process = spawn(
      'java',
      [
        '-XX:TieredStopAtLevel=1',
        '-XX:+UseSerialGC',
        // Android's verifier leaves a class the version lacks until the code that uses it runs; the
        // JVM's would refuse the whole class that names it on every path.
        '-XX:+UnlockDiagnosticVMOptions',
        '-XX:-BytecodeVerificationRemote',
        '-cp',
        `${probeClasses(phone.level)}:${shellJar(apk)}`,
        'ShellProbe',
        apk,
        String(phone.level),
        ...(userAgent === null ? [] : [userAgent]),
      ],
      { stdio: ['pipe', 'pipe', 'inherit'] },
    );
    createInterface({ input: this.process.stdout }).on('line', (line) => this.answers.shift()?.(line));
    this.process.on('exit', (code) => {
      for (const answer of this.answers.splice(0))
        answer(JSON.stringify({ error: `the probe ended (${code})` }));
    });
  }

  /** Starts the probe on `phone` and creates the activity there. */
  static async start(
    apk: string,
    phone: Phone = { level: 24 },
  ): Promise<{ probe: ShellProbe; start: Start }> {
    const probe = new ShellProbe(apk, phone);
    const start = await probe.send<Start>(`start ${phone.fontScale ?? 1}`);
    return { probe, start };
  }

  /** What the shell answers for a request of the page to `url`. */
  get(url: string): Promise<Answer> {
    return this.send<Answer>(`get ${url}`);
  }

  /** The page adds a history entry at `url`. */
  open(url: string): Promise<{ depth: number }> {
    return this.send(`open ${url}`);
  }

  /** The system's Back: whether the page went back, or the app was left. */
  back(): Promise<{ wentBack: number; left: boolean }> {
    return this.send('back');
  }

  /** The WebView has loaded a page at `url`: whether that page was given the shell's port. */
  load(url: string): Promise<{ portGiven: boolean }> {
    return this.send(`load ${url}`);
  }

  /** The loaded page posts `text` on its port (if it has one); then the status bar's state. */
  say(text: string): Promise<StatusBar> {
    return this.send(`say ${text}`);
  }

  /** The window's insets reach the content: how it was padded, and whether it passed them on. */
  insets(insets: Insets): Promise<{ padding: Sides; strip: number; passedOn: boolean }> {
    const kinds = [insets.statusBars, insets.navigationBars, insets.displayCutout, insets.ime];
    return this.send(`insets ${kinds.map((sides) => sides.join(',')).join(' ')}`);
  }

  close() {
    this.process.stdin.end();
  }

  private send<T>(command: string): Promise<T> {
    return new Promise<T>((resolveAnswer, reject) => {
      // The probe answers one line a command, in order.
      this.answers.push((line) => {
        const parsed = JSON.parse(line) as T & { error?: string };
        if (parsed.error) reject(new Error(`the shell failed on "${command}": ${parsed.error}`));
        else resolveAnswer(parsed);
      });
      this.process.stdin.write(`${command}\n`);
    });
  }
}

/** The hooks of a test file that `probeForFile` needs: Playwright's own `test`, or the fixtures'. */
interface FileHooks {
  beforeAll(hook: () => Promise<void>): void;
  afterAll(hook: () => void): void;
  setTimeout(timeout: number): void;
}

/**
 * One probe of the package at `apk` for the test file whose `test` is given: started before its first
 * test, closed after its last. Returns the way to reach it from the tests.
 */
export function probeForFile(test: FileHooks, apk: string): () => ShellProbe {
  let probe: ShellProbe | undefined;
  test.beforeAll(async () => {
    // The first start compiles the probe (enjarify, javac): seconds, many more on a loaded machine.
    test.setTimeout(120_000);
    ({ probe } = await ShellProbe.start(apk, { level: 36 }));
  });
  test.afterAll(() => {
    probe?.close();
  });
  return () => {
    if (!probe) throw new Error('the probe has not started');
    return probe;
  };
}
