/*
 * Exercises the documents directory on a real temporary folder, made afresh for each test and
 * removed afterwards. The first group covers file operations and the refusal of paths that lead
 * outside. The second covers the lock, using child processes as rival holders and hand-written
 * owner files as leftovers of earlier ones. The last has two long-lived processes open the same
 * box at the same moment, round after round, talking to the test over stdin and stdout.
 */
import { spawn } from "node:child_process";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { NodeDocumentFiles, processIdentity } from "./node_document_files";

const bytes = (s: string) => new TextEncoder().encode(s);
/**
 * The children run inline scripts, which have no file of their own for a relative import to start
 * from, so they are given absolute module paths.
 */
const MODULE = fileURLToPath(new URL("./node_document_files.ts", import.meta.url));
const BOX_MODULE = fileURLToPath(new URL("../../src/core/database/key_value_box.ts", import.meta.url));

let base: string;
let root: string;
let files: NodeDocumentFiles;

beforeEach(() => {
  base = fs.mkdtempSync(path.join(os.tmpdir(), "pdv-docs-"));
  // Left uncreated on purpose, since creating the folder is part of what is tested. Tests that
  // place entries in it by hand call documentsDirectory() first.
  root = path.join(base, "documents");
  files = new NodeDocumentFiles(root);
});
afterEach(() => {
  fs.rmSync(base, { recursive: true, force: true });
});

describe("NodeDocumentFiles", () => {
  it("creates the documents directory on first use", async () => {
    expect(await files.documentsDirectory()).toBe(root);
    expect(fs.statSync(root).isDirectory()).toBe(true);
  });

  it("reads, writes, appends, truncates, renames over and deletes", async () => {
    const data = path.join(root, "local_resources.box");
    const other = path.join(root, "local_resources.boxc");
    expect(await files.exists(data)).toBe(false);
    await files.append(data, bytes("ação"));
    await files.append(data, Uint8Array.of(0, 255));
    expect(await files.read(data)).toEqual(Uint8Array.of(...bytes("ação"), 0, 255));
    // "ação" takes 6 bytes, as ç and ã take two each. Cutting at 2 keeps the "a" and the first
    // half of "ç", which shows that the length counts bytes and not characters.
    await files.truncate(data, 2);
    expect(await files.read(data)).toEqual(bytes("aç").subarray(0, 2));
    // a negative length is refused and the file keeps its bytes
    await expect(files.truncate(data, -1)).rejects.toThrow("Tamanho inválido");
    expect(await files.read(data)).toHaveLength(2);
    await files.write(other, bytes("novo"));
    await files.rename(other, data);
    expect(await files.read(data)).toEqual(bytes("novo"));
    expect(await files.exists(other)).toBe(false);
    await files.delete(data);
    // The second delete finds nothing and must still succeed, whereas reading the missing file
    // rejects.
    await files.delete(data);
    expect(await files.exists(data)).toBe(false);
    await expect(files.read(data)).rejects.toThrow();
  });

  it("names a folder standing where a data file belongs, for each way of reaching the file", async () => {
    const data = path.join(root, "local_resources.box");
    await files.createDirectory(data);
    const words = /^Há uma pasta no lugar do arquivo .*local_resources\.box: remova-a para o terminal iniciar$/;
    // Each of these fails in the system with EISDIR, which is reworded into a message naming the
    // folder. The entries are functions so that each operation starts after the previous one has
    // been checked.
    for (const work of [() => files.read(data), () => files.write(data, bytes("x")), () => files.append(data, bytes("x")), () => files.truncate(data, 0)]) {
      await expect(work()).rejects.toThrow(words);
    }
  });

  describe("refuses paths outside the directory", () => {
    beforeEach(async () => {
      await files.documentsDirectory();
      fs.mkdirSync(path.join(base, "fora"));
      // The two links take different routes to the refusal: this one resolves to a real folder
      // outside, while the next has no target, so resolving fails and the entry itself is found to
      // be a link.
      fs.symlinkSync(path.join(base, "fora"), path.join(root, "atalho"));
      fs.symlinkSync(path.join(base, "fora", "novo.txt"), path.join(root, "pendente"));
    });

    // Targets are functions because this table is built while tests are collected, before
    // beforeEach has given root a value.
    it.each([
      ["a relative path", () => "documents/x.box"],
      ["a climb out", () => path.join(root, "..", "x.box")],
      ["a sibling with the same prefix", () => `${root}-outro/x.box`],
      ["another absolute path", () => path.join(base, "x.box")],
      ["a link to a folder outside", () => path.join(root, "atalho", "x.box")],
      ["a dangling link to outside", () => path.join(root, "pendente")],
    ])("%s", async (_, target) => {
      const p = target();
      await expect(files.write(p, bytes("x"))).rejects.toThrow("Caminho fora da pasta de documentos");
      await expect(files.exists(p)).rejects.toThrow("Caminho fora da pasta de documentos");
      expect(fs.readdirSync(path.join(base, "fora"))).toEqual([]);
    });

    it("on both sides of a rename", async () => {
      const inside = path.join(root, "x.box");
      await files.write(inside, bytes("x"));
      // Here the destination is refused and in the next line the source. The file inside must
      // survive both, so neither side may be acted on before the two are checked.
      await expect(files.rename(inside, path.join(base, "x.box"))).rejects.toThrow("Caminho fora");
      await expect(files.rename(path.join(base, "fora", "y"), inside)).rejects.toThrow("Caminho fora");
      expect(await files.exists(inside)).toBe(true);
    });
  });
});

/** Runs a child process that takes the lock, prints what happened and, when it got it, keeps it. */
function childLocking(root: string, target: string) {
  // JSON.stringify turns the paths into valid string literals whatever characters they hold. The
  // idle interval keeps the child alive after locking; without it the child would exit normally
  // and its exit hook would remove the owner file.
  const script = `
    const { NodeDocumentFiles } = await import(${JSON.stringify(MODULE)});
    try {
      await new NodeDocumentFiles(${JSON.stringify(root)}).lock(${JSON.stringify(target)});
      console.log("locked");
      setInterval(() => {}, 1000);
    } catch (e) {
      console.log("refused: " + e.message);
      process.exit(0);
    }`;
  const child = spawn(process.execPath, ["--import", "tsx", "--input-type=module", "-e", script], {
    stdio: ["ignore", "pipe", "inherit"],
  });
  const said = new Promise<string>((resolve) => {
    let out = "";
    child.stdout.on("data", (d: Buffer) => {
      out += String(d);
      if (out.includes("\n")) resolve(out.trim());
    });
  });
  // Listens from the start, so an exit that comes before anyone awaits it is not missed.
  const exited = new Promise<void>((r) => child.once("exit", () => r()));
  return { child, said, exited };
}

describe("NodeDocumentFiles.lock", () => {
  it("creates the lock file and is exclusive until released", async () => {
    const target = path.join(root, "local_resources.lock");
    const first = await files.lock(target);
    expect(fs.existsSync(target)).toBe(true);
    // The owner file names this very process here, so the pid alone cannot decide. The lock is
    // refused because its content is still in the record of locks this process holds, which is
    // shared by separate NodeDocumentFiles instances.
    await expect(files.lock(target)).rejects.toThrow("Arquivo em uso por outro processo");
    await expect(new NodeDocumentFiles(root).lock(target)).rejects.toThrow("Arquivo em uso");
    await first.release();
    const again = await files.lock(target);
    await again.release();
  });

  it("is exclusive between processes, and a dead holder's lock is taken over", async () => {
    const target = path.join(root, "local_resources.lock");
    await files.documentsDirectory();
    const holder = childLocking(root, target);
    expect(await holder.said).toBe("locked");
    await expect(files.lock(target)).rejects.toThrow("Arquivo em uso por outro processo");

    // killed without any chance to clean up: its owner file stays behind
    holder.child.kill("SIGKILL");
    // Until the child is really gone a signal-0 probe of its pid still succeeds, and the lock
    // would count as held.
    await holder.exited;
    expect(fs.readdirSync(root)).toContain("local_resources.lock.pid");
    const mine = await files.lock(target);

    const refused = childLocking(root, target);
    expect(await refused.said).toMatch(/^refused: Arquivo em uso por outro processo/);
    await refused.exited;
    await mine.release();
    // The lock file stays on disk after a release, while the owner file and the temporary files
    // used to create or replace it must be gone.
    expect(fs.readdirSync(root)).toEqual(["local_resources.lock"]);
  });

  /** The pid of a process that has ended. */
  async function deadPid(): Promise<number> {
    // A child that has run to its end gives a pid known to have been freed, where a made-up number
    // might belong to a running process.
    const child = spawn(process.execPath, ["-e", ""], { stdio: "ignore" });
    await new Promise((r) => child.once("exit", r));
    return child.pid!;
  }

  type Left = (target: string) => void | Promise<void>;
  // Writes an owner file by hand. The parent's pid is offered because it is alive and is not this
  // process, so the row's outcome hangs on the rest of the text.
  const ownerSays =
    (text: (pid: number) => string | Promise<string>): Left =>
    async (target) => {
      fs.writeFileSync(`${target}.pid`, await text(process.ppid));
    };
  const NONCE = "0123456789abcdef";

  // The bad pids are rejected at different steps: -5 does not match the digits-only pattern, 2^31
  // is 2147483648 and one above the limit, and forty nines are no safe integer. A row whose
  // outcome is a pattern expects an error for a person to act on.
  it.each<[string, Left, "taken over" | "held" | RegExp]>([
    ["pid 0", ownerSays(() => `0 ${NONCE}\n`), "taken over"],
    ["a negative pid", ownerSays(() => `-5 ${NONCE}\n`), "taken over"],
    ["pid 2^31", ownerSays(() => `${2 ** 31} ${NONCE}\n`), "taken over"],
    ["a pid beyond any number", ownerSays(() => `${"9".repeat(40)} ${NONCE}\n`), "taken over"],
    ["a pid of no running process", ownerSays(async () => `${await deadPid()} ${NONCE} -\n`), "taken over"],
    ["a live pid recorded with another identity (a reboot, a reused pid)", ownerSays((pid) => `${pid} ${NONCE} outro-boot:1\n`), "taken over"],
    ["this very pid, left by an earlier process", ownerSays(() => `${process.pid} ${NONCE}\n`), "taken over"],
    ["garbage text", ownerSays(() => "\u0000lixo 12 \n\n"), "taken over"],
    ["an empty owner file", ownerSays(() => ""), "taken over"],
    ["a live pid whose identity matches", ownerSays((pid) => `${pid} ${NONCE} ${processIdentity(pid)}\n`), "held"],
    ["a live pid with no identity recorded", ownerSays((pid) => `${pid} ${NONCE}\n`), "held"],
    ["a live pid with the identity unknown", ownerSays((pid) => `${pid} ${NONCE} -\n`), "held"],
    ["a dangling link in the owner file's place", (t) => fs.symlinkSync(path.join(root, "sumiu"), `${t}.pid`), /link simbólico no lugar do arquivo de trava .*\.lock\.pid: remova-o/],
    ["a folder in the owner file's place", (t) => fs.mkdirSync(`${t}.pid`), /pasta no lugar do arquivo de trava .*\.lock\.pid: remova-a/],
    ["a dangling link in the lock file's place", (t) => fs.symlinkSync(path.join(root, "sumiu"), t), /link simbólico no lugar do arquivo de trava .*\.lock: remova-o/],
    ["a link to a file in the lock file's place", (t) => { fs.writeFileSync(path.join(root, "outro"), ""); fs.symlinkSync(path.join(root, "outro"), t); }, /link simbólico no lugar do arquivo de trava .*\.lock: remova-o/],
    ["a folder in the lock file's place", (t) => fs.mkdirSync(t), /pasta no lugar do arquivo de trava .*\.lock: remova-a/],
  ])("left behind: %s", { timeout: 5000 }, async (_n, leave, outcome) => {
    const target = path.join(root, "local_resources.lock");
    await files.documentsDirectory();
    // Identities must be readable on this system. Were they null, the row with another identity
    // would be judged held, because a stale owner is declared there only when both identities are
    // known and differ.
    expect(processIdentity(process.ppid)).not.toBeNull();
    await leave(target);
    const kinds = () =>
      Object.fromEntries(
        fs.readdirSync(root).map((n) => {
          // lstat describes the link itself; following it would throw on the dangling ones.
          const e = fs.lstatSync(path.join(root, n));
          return [n, e.isSymbolicLink() ? "link" : e.isDirectory() ? "folder" : "file"];
        }),
      );
    // The lock file is made before the owner file is looked at, so it is expected even when the
    // lock is refused. Spreading the real entries afterwards keeps a folder or link already in
    // that place as it was.
    const before = { "local_resources.lock": "file", ...kinds() };
    const owner = () => fs.readFileSync(`${target}.pid`, "utf8");
    const ownerBefore = fs.lstatSync(`${target}.pid`, { throwIfNoEntry: false })?.isFile() ? owner() : null;
    const taking = files.lock(target);
    if (outcome === "taken over") {
      const lock = await taking;
      expect(owner()).toMatch(new RegExp(`^${process.pid} [0-9a-f]{16} `));
      await lock.release();
      expect(fs.existsSync(`${target}.pid`)).toBe(false);
    } else if (outcome === "held") {
      await expect(taking).rejects.toThrow(`Arquivo em uso por outro processo: ${target}`);
      expect(owner()).toBe(ownerBefore);
    } else {
      await expect(taking).rejects.toThrow(outcome);
      // Awaits the same rejected promise again, so both checks concern a single attempt.
      await expect(taking).rejects.toThrow(root);
      // nothing is removed or replaced: a person decides
      expect(kinds()).toEqual(before);
    }
  });
});

/**
 * Two processes that open a box on the same folder when told to, over and over: each opens it,
 * says how that went and, when it got it, keeps it until told to let go.
 */
function boxOpeners() {
  // Each input line gets one output line: a folder path is answered with "opened" or "refused:
  // ...", and "release" with "released". That pairing is what lets the parent match answers to
  // requests by order alone.
  const script = `
    const { NodeDocumentFiles } = await import(${JSON.stringify(MODULE)});
    const { KeyValueBox } = await import(${JSON.stringify(BOX_MODULE)});
    const readline = await import("node:readline");
    let box;
    for await (const line of readline.createInterface({ input: process.stdin })) {
      if (line === "release") {
        await box?.close();
        box = undefined;
        console.log("released");
        continue;
      }
      try {
        box = await KeyValueBox.open(new NodeDocumentFiles(line), line, "local_resources");
        console.log("opened");
      } catch (e) {
        console.log("refused: " + e.message);
      }
    }`;
  const start = () => {
    const child = spawn(process.execPath, ["--import", "tsx", "--input-type=module", "-e", script], {
      stdio: ["pipe", "pipe", "inherit"],
    });
    const lines: string[] = [];
    // Lines that arrive before anyone asks wait in one queue, and callers that ask before a line
    // arrives wait in this one.
    const waiting: ((l: string) => void)[] = [];
    let buffered = "";
    child.stdout.on("data", (d: Buffer) => {
      buffered += String(d);
      let at;
      // A chunk may hold several lines or part of one: "opened\nrel" delivers "opened" and keeps
      // "rel" until the remainder comes.
      while ((at = buffered.indexOf("\n")) >= 0) {
        const line = buffered.slice(0, at);
        buffered = buffered.slice(at + 1);
        const w = waiting.shift();
        if (w) w(line);
        else lines.push(line);
      }
    });
    const next = () => (lines.length ? Promise.resolve(lines.shift()!) : new Promise<string>((r) => waiting.push(r)));
    const say = (line: string) => {
      child.stdin.write(line + "\n");
      return next();
    };
    return { child, say };
  };
  // Both processes serve the whole run, so start-up time does not separate them and each round's
  // race begins with two writes close together.
  return [start(), start()] as const;
}

describe("two hosts opening one documents folder at once", () => {
  it("exactly one opens it and the other says the file is in use, round after round", { timeout: 120_000 }, async () => {
    const openers = boxOpeners();
    try {
      for (let round = 0; round < 200; round++) {
        // a fresh folder each round: the folder, the data file and the lock file are all made in the race
        const folder = path.join(base, `rodada-${round}`);
        // The map writes to both children before either answer is awaited; asking one after the
        // other would remove the race.
        const said = await Promise.all(openers.map((o) => o.say(folder)));
        expect(said.filter((s) => s === "opened")).toHaveLength(1);
        expect(said.find((s) => s !== "opened")).toBe(`refused: Arquivo em uso por outro processo: ${folder}/local_resources.lock`);
        // Releasing the winner is enough, since the loser's failed open left it with no box. Both
        // children then enter the next round holding nothing.
        const winner = openers[said.indexOf("opened")];
        expect(await winner.say("release")).toBe("released");
      }
    } finally {
      // The children would otherwise keep waiting for input, also when a round fails halfway.
      for (const o of openers) o.child.kill();
    }
  });
});
