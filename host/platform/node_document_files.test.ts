import { spawn } from "node:child_process";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { NodeDocumentFiles, processIdentity } from "./node_document_files";

const bytes = (s: string) => new TextEncoder().encode(s);
const MODULE = fileURLToPath(new URL("./node_document_files.ts", import.meta.url));

let base: string;
let root: string;
let files: NodeDocumentFiles;

beforeEach(() => {
  base = fs.mkdtempSync(path.join(os.tmpdir(), "pdv-docs-"));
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
    await files.delete(data);
    expect(await files.exists(data)).toBe(false);
    await expect(files.read(data)).rejects.toThrow();
  });

  describe("refuses paths outside the directory", () => {
    beforeEach(async () => {
      await files.documentsDirectory();
      fs.mkdirSync(path.join(base, "fora"));
      fs.symlinkSync(path.join(base, "fora"), path.join(root, "atalho"));
      fs.symlinkSync(path.join(base, "fora", "novo.txt"), path.join(root, "pendente"));
    });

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
      await expect(files.rename(inside, path.join(base, "x.box"))).rejects.toThrow("Caminho fora");
      await expect(files.rename(path.join(base, "fora", "y"), inside)).rejects.toThrow("Caminho fora");
      expect(await files.exists(inside)).toBe(true);
    });
  });
});

/** Runs a child process that takes the lock, prints what happened and, when it got it, keeps it. */
function childLocking(root: string, target: string) {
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
  const exited = new Promise<void>((r) => child.once("exit", () => r()));
  return { child, said, exited };
}

describe("NodeDocumentFiles.lock", () => {
  it("creates the lock file and is exclusive until released", async () => {
    const target = path.join(root, "local_resources.lock");
    const first = await files.lock(target);
    expect(fs.existsSync(target)).toBe(true);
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
    await holder.exited;
    expect(fs.readdirSync(root)).toContain("local_resources.lock.pid");
    const mine = await files.lock(target);

    const refused = childLocking(root, target);
    expect(await refused.said).toMatch(/^refused: Arquivo em uso por outro processo/);
    await refused.exited;
    await mine.release();
    expect(fs.readdirSync(root)).toEqual(["local_resources.lock"]);
  });

  it("takes over an owner file whose pid now names another process, as after a reboot", async () => {
    const target = path.join(root, "local_resources.lock");
    await files.documentsDirectory();
    // a running process (the parent of this one), recorded with an identity it does not have
    const other = process.ppid;
    expect(processIdentity(other)).not.toBeNull();
    fs.writeFileSync(`${target}.pid`, `${other} 0123456789abcdef ${processIdentity(other)}\n`);
    await expect(files.lock(target)).rejects.toThrow("Arquivo em uso por outro processo");
    fs.writeFileSync(`${target}.pid`, `${other} 0123456789abcdef outro-boot:1\n`);
    const lock = await files.lock(target);
    await lock.release();
  });

  it("takes over an owner file left by an earlier process with this same pid", async () => {
    const target = path.join(root, "local_resources.lock");
    await files.documentsDirectory();
    fs.writeFileSync(`${target}.pid`, `${process.pid} 0123456789abcdef\n`);
    const lock = await files.lock(target);
    await lock.release();
  });
});
