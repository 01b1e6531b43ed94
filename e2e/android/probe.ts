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
import { join, resolve } from 'node:path';
import { createInterface } from 'node:readline';
import { readZip } from './zip';

const jvmSources = resolve('android/jvm');

const javaFiles = (folder: string): string[] =>
  readdirSync(folder, { recursive: true, encoding: 'utf8' })
    .filter((name) => name.endsWith('.java'))
    .sort()
    .map((name) => join(folder, name));

/**
 * The shell's classes as JVM bytecode (enjarify of the package's own classes.dex) and the framework
 * stand-ins with the probe beside them, compiled once per package and kept by its hash.
 */
function compileProbe(apk: string): string {
  const hash = createHash('sha256').update(readFileSync(apk));
  for (const file of javaFiles(jvmSources)) hash.update(file).update(readFileSync(file));
  const folder = join(tmpdir(), `qingchengyu-probe-${hash.digest('hex').slice(0, 16)}`);
  if (existsSync(folder)) return folder;
  const work = mkdtempSync(`${folder}-`);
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
  mkdirSync(join(work, 'classes'));
  execFileSync(
    'javac',
    ['-nowarn', '-d', join(work, 'classes'), '-cp', join(work, 'shell.jar'), ...javaFiles(jvmSources)],
    {
      stdio: 'pipe',
    },
  );
  try {
    renameSync(work, folder);
  } catch {
    // Another test worker got there first with the same result.
    rmSync(work, { recursive: true, force: true });
  }
  return folder;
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
  readonly javaScript: boolean;
  readonly fileAccess: boolean;
  readonly contentAccess: boolean;
  readonly textZoom: number;
  readonly defaultFontSize: number;
  readonly client: string | null;
  readonly loaded: readonly string[];
}

/** The shell running on the JVM: its activity created as Android would, then driven line by line. */
export class ShellProbe {
  private readonly process;
  private readonly answers: ((line: string) => void)[] = [];

  private constructor(apk: string) {
    const classes = compileProbe(apk);
    this.process = spawn(
      'java',
      [
        '-XX:TieredStopAtLevel=1',
        '-XX:+UseSerialGC',
        '-cp',
        `${join(classes, 'classes')}:${join(classes, 'shell.jar')}`,
        'ShellProbe',
        apk,
      ],
      { stdio: ['pipe', 'pipe', 'inherit'] },
    );
    createInterface({ input: this.process.stdout }).on('line', (line) => this.answers.shift()?.(line));
    this.process.on('exit', (code) => {
      for (const answer of this.answers.splice(0))
        answer(JSON.stringify({ error: `the probe ended (${code})` }));
    });
  }

  /** Starts the probe and creates the activity with the system font scaled by `fontScale`. */
  static async start(apk: string, fontScale = 1): Promise<{ probe: ShellProbe; start: Start }> {
    const probe = new ShellProbe(apk);
    const start = await probe.send<Start>(`start ${fontScale}`);
    return { probe, start };
  }

  /** What the shell answers for a request of the page to `url`. */
  get(url: string): Promise<Answer> {
    return this.send<Answer>(`get ${url}`);
  }

  /** Presses Back with or without history in the WebView. */
  back(hasHistory: boolean): Promise<{ wentBack: number; left: boolean }> {
    return this.send(`back ${hasHistory ? 'yes' : 'no'}`);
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
    ({ probe } = await ShellProbe.start(apk));
  });
  test.afterAll(() => {
    probe?.close();
  });
  return () => {
    if (!probe) throw new Error('the probe has not started');
    return probe;
  };
}
