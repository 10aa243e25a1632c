// Encodes the card pictures listed on standard input (a JSON array of jobs), one after the other, into
// their cache files; the build runs one of these per core (see card-pictures.ts).
import sharp from "sharp";
import { type EncodeJob, runEncodeJob } from "./card-pictures.ts";

// The other processes have the other cores.
sharp.concurrency(1);
const chunks: Buffer[] = [];
for await (const chunk of process.stdin) chunks.push(chunk as Buffer);
const jobs = JSON.parse(Buffer.concat(chunks).toString("utf8")) as EncodeJob[];
for (const job of jobs) {
  try {
    await runEncodeJob(job);
  } catch (error) {
    process.stderr.write(`${job.jpeg} at ${job.width} px: ${String(error)}\n`);
    process.exit(1);
  }
}
