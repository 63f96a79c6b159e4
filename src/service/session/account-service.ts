// Wires the service layer over its platform services. The app uses one instance, made at first
// use; tests make their own with createAccountService or install one.
import { fileSystem, httpTransport, parseUrl, secureStore, sha256Hex, type FileSystem, type HttpTransport } from '../../platform';
import { createAccountDeletion } from '../account/account-deletion';
import { createAccountSessions } from './account-session';
import { API_BASE } from '../client/api-base';
import { createCommunityRequests } from '../client/community-requests';
import { createEmailLogin } from './email-login';
import { createLogins } from './logins';
import { createPersonalAccounts } from './personal-account';
import { createPublicRequests } from '../client/public-requests';
import { createServiceClient } from '../client/service-client';
import { createSessionCore, type SecretStore } from './session-core';
import { localUploadForm } from '../client/upload-form';
import type { ParseUrl } from '../client/url-parse';

/**
 * What createAccountService needs from outside. It hands on just these values, so a test can
 * replace the transport, the store, the clock or the random source without touching the wiring.
 */
type AccountServiceDeps = {
  apiBase: string;
  secureStore: SecretStore;
  transport: HttpTransport;
  files: Pick<FileSystem, 'info' | 'readBytes'>;
  parseUrl: ParseUrl;
  sha256Hex: (text: string) => Promise<string>;
  now: () => number;
  random: () => number;
};

export function createAccountService(deps: AccountServiceDeps) {
  // Comes first because the parts below are handed this same core. One core per service means one
  // generation and one set of work slots: a logout can refuse a login only because both look at
  // the same slots.
  const core = createSessionCore({ secureStore: deps.secureStore });
  const { fetchJson } = createServiceClient({ transport: deps.transport, apiBase: deps.apiBase, session: core });
  const sessions = createAccountSessions({ core, fetchJson, secureStore: deps.secureStore });
  const logins = createLogins({ core, fetchJson, sessions });
  const emailLogin = createEmailLogin({ core, fetchJson, sessions });
  const deletion = createAccountDeletion({ core, fetchJson, sessions, secureStore: deps.secureStore });
  const community = createCommunityRequests({
    apiBase: deps.apiBase,
    parseUrl: deps.parseUrl,
    fetchJson,
    sessions,
    secureStore: deps.secureStore,
    sha256Hex: deps.sha256Hex,
    now: deps.now,
    random: deps.random,
  });
  // Gets neither core nor fetchJson, so these reads are built without access to the session.
  const publicReads = createPublicRequests({
    transport: deps.transport,
    apiBase: deps.apiBase,
    parseUrl: deps.parseUrl,
  });
  // Binds the file access once, so that callers and personal accounts pass just the field name and
  // the uri.
  const uploadForm = (field: string, uri: string) => localUploadForm(deps.files, field, uri);
  const personal = createPersonalAccounts({
    core,
    fetchJson,
    apiBase: deps.apiBase,
    parseUrl: deps.parseUrl,
    uploadForm,
    communityRequest: community.communityRequest,
  });

  // The spreads are flat: if two parts returned the same name, the later one would win without an
  // error. Check for a clash before adding a method to a part.
  return Object.freeze({
    core,
    fetchJson,
    localUploadForm: uploadForm,
    ...sessions,
    ...logins,
    ...emailLogin,
    ...deletion,
    ...community,
    ...publicReads,
    ...personal,
    onSessionInvalidated: core.onSessionInvalidated,
    signalInvalidSession: core.signalInvalidSession,
    sessionGeneration: core.generation,
    accountWorkRunning: core.accountWorkRunning,
    readSessionToken: core.readToken,
  });
}

type AccountService = ReturnType<typeof createAccountService>;

/**
 * Null until the first accountService() call, and again after installAccountService(null).
 */
let installed: AccountService | null = null;

// Tests install a service of their own (null: the app's, made again at next use).
export function installAccountService(service: AccountService | null): void {
  // Replacing the service also replaces its core, so the generation and the running work of the
  // old one do not carry over. Code that kept a reference to the old service goes on using it.
  installed = service;
}

export function accountService(): AccountService {
  // Built here and not at import, so a test can install its own service before the platform one
  // exists.
  if (!installed) installed = createAccountService(platformDeps());
  return installed;
}

function platformDeps(): AccountServiceDeps {
  return {
    apiBase: API_BASE,
    secureStore,
    transport: httpTransport,
    files: fileSystem,
    parseUrl,
    sha256Hex,
    // Date.now is looked up at each call, so a clock replaced later in a test takes effect.
    now: () => Date.now(),
    random: () => Math.random(),
  };
}

