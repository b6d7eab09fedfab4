// What the benchmarks take from the development service, loaded through tsx in one go so the
// service and the seeding share their modules.
export { buildApp } from "../../server/app";
export { loadSettings } from "../../server/settings";
export { createMember, makeFriends } from "../../server/testing/e2e_support";
