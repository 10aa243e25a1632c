/** `npm run release:uploaded`: records the current version code as the last one uploaded. */
import { makerSettingsOrExit } from "../build/maker-settings";
import { LAST_UPLOAD_FILE, writeLastUpload } from "./last-upload";

const { version } = makerSettingsOrExit();
writeLastUpload(LAST_UPLOAD_FILE, version.code);
console.log(
  `Recorded version code ${version.code} in ${LAST_UPLOAD_FILE}; commit it. The next upload needs a higher one.`,
);
