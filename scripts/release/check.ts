/** `npm run release:check`: every reason why the app is not ready for upload, or a short summary. */
import { findReleaseProblems, SIGNING_FILE } from "./release-problems";

const { maker, problems } = findReleaseProblems(process.cwd(), process.env);
if (problems.length > 0 || !maker) {
  for (const { where, what } of problems) console.error(`${where}: ${what}`);
  console.error(`release:check: ${problems.length} to do before an upload.`);
  process.exit(1);
}
console.log(
  `release:check: ready for upload: "${maker.launcherName}" ${maker.version.name} (version code ${maker.version.code}), ` +
    `ads of ${maker.admob.appId.split("~")[0]}, signed with ${SIGNING_FILE}.`,
);
console.log("After the upload, run npm run release:uploaded to record its version code.");
