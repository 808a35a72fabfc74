/*
 * Builds the Redux store, whose single `auth` slice holds the signed-in user, the sign-in flag, a
 * loading flag and the draft of a sign-up. Sign-up steps dispatch entries that fill the draft
 * piece by piece, while signing in or out sets the user and the flag together. Neither of those
 * touches the draft, which is emptied by its own action. Reducers assign to `state` directly
 * because `createSlice` runs them through Immer, which turns the assignments into a new immutable
 * state.
 */
import { configureStore, createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { RegistrationRequest } from '../server/endpoints/account';
import type { LanguageItem, MediaItem, SessionUser, UploadMediaItem } from '../server/records';

/** The sign-up draft has the shape of the account-creation request that it becomes. */
export type RegistrationData = RegistrationRequest;

/**
 * The last member accepts any string and so overlaps the literal ones: testing `dataType` does not
 * narrow `payload`, which is why the reducer casts each field.
 */
export type RegistrationEntry =
  | {
      dataType: 'NAME';
      payload: { first_name: string; last_name: string; username: string; phone: string };
    }
  | { dataType: 'EMAIL'; payload: { email: string; password: string } }
  | {
      dataType: 'LOCATION';
      payload: {
        google_place_id: string | null;
        name: string | null;
        longitude: number | string;
        latitude: number | string;
      };
    }
  | { dataType: 'MEDIA'; payload: { medium: UploadMediaItem[] } }
  | { dataType: 'DOB'; payload: { birth_date: string } }
  | { dataType: 'GENDER'; payload: { gender: string } }
  | { dataType: 'ETHNICITY'; payload: { ethnicity: number | string | null } }
  | { dataType: 'FRAME'; payload: { frame: string } }
  // Any other data type (the height step sends "MORE_DETAILS") writes the height.
  | { dataType: string; payload: { height_frame: string } };

export type AuthState = {
  registrationData: RegistrationData;
  isLoading: boolean;
  userSession: SessionUser | null;
  /**
   * Kept apart from `userSession`: `authorize` changes this flag alone, so neither value can be
   * derived from the other.
   */
  isAuthorized: boolean;
};

/**
 * A function rather than a constant, so each draft gets its own nested objects and arrays.
 */
export const emptyRegistrationData = (): RegistrationData => ({
  first_name: null,
  last_name: null,
  email: null,
  password: null,
  middle_name: null,
  phone: null,
  username: null,
  profile: {
    birth_date: null,
    gender: null,
    height: null,
    physical_frame: null,
    ethnicity_id: null,
    location: { google_place_id: null, name: null, longitude: 0, latitude: 0 },
    media: [],
    bio: { bio: null, looking_for: null, language_ids: [], passion_ids: [], other_details_ids: [] },
  },
});

const initialState: AuthState = {
  registrationData: emptyRegistrationData(),
  isLoading: false,
  userSession: null,
  isAuthorized: false,
};

const authSlice = createSlice({
  name: 'auth',
  initialState,
  reducers: {
    authorize(state, action: PayloadAction<boolean>) {
      state.isAuthorized = action.payload;
    },
    setIsLoading(state, action: PayloadAction<boolean>) {
      state.isLoading = action.payload;
    },
    // Each entry overwrites only its own fields, so a step can be sent again after going back and
    // the other steps' answers stay.
    runAddRegistrationData(state, action: PayloadAction<RegistrationEntry>) {
      const draft = state.registrationData;
      const entry = action.payload;
      // The payload is typed loosely for the fall-through case; read it as a plain record.
      const p = entry.payload as Record<string, unknown>;
      switch (entry.dataType) {
        case 'NAME':
          draft.first_name = p.first_name as string;
          draft.last_name = p.last_name as string;
          draft.username = p.username as string;
          draft.phone = p.phone as string;
          break;
        case 'EMAIL':
          draft.email = p.email as string;
          draft.password = p.password as string;
          break;
        case 'LOCATION':
          // Replaces the whole location, so nothing of an earlier place is left beside the new
          // one.
          draft.profile.location = {
            google_place_id: p.google_place_id as string | null,
            name: p.name as string | null,
            longitude: p.longitude as number | string,
            latitude: p.latitude as number | string,
          };
          break;
        case 'MEDIA':
          // The list sent replaces the earlier one, it is not appended; a missing list becomes an
          // empty one.
          draft.profile.media = (p.medium as UploadMediaItem[]) ?? [];
          break;
        case 'DOB':
          draft.profile.birth_date = p.birth_date as string;
          break;
        case 'GENDER':
          draft.profile.gender = p.gender as string;
          break;
        case 'ETHNICITY':
          draft.profile.ethnicity_id = p.ethnicity as number | string | null;
          break;
        case 'FRAME':
          draft.profile.physical_frame = p.frame as string;
          break;
        // `MORE_DETAILS` with `{ height_frame: '180' }` ends here and sets the height to '180'. A
        // new kind of step needs a case of its own above, or its entry would overwrite the height,
        // with undefined when it carries no `height_frame`.
        default:
          draft.profile.height = p.height_frame as string;
      }
    },
    runUpdateLanguages(state, action: PayloadAction<LanguageItem[]>) {
      const user = state.userSession;
      if (!user) return;
      // Spreading undefined adds nothing, so a user without a profile or bio gets one: `{}`
      // becomes `{ bio: { languages } }`. Other profile and bio fields are kept; the language list
      // is replaced whole.
      user.profile = { ...user.profile, bio: { ...user.profile?.bio, languages: action.payload } };
    },
    runUpdateMedias(state, action: PayloadAction<MediaItem[]>) {
      const user = state.userSession;
      if (!user) return;
      user.profile = { ...user.profile, media: action.payload };
    },
    /** The draft lives for one sign-up: dropped when the person changes. */
    runClearRegistrationData(state) {
      state.registrationData = emptyRegistrationData();
    },
    runLoginUser(state, action: PayloadAction<SessionUser>) {
      // The record is taken as it comes, not merged, so no field of an earlier user survives.
      state.userSession = action.payload;
      state.isAuthorized = true;
    },
    runLogOut(state) {
      state.userSession = null;
      state.isAuthorized = false;
    },
  },
});

export const {
  authorize,
  setIsLoading,
  runAddRegistrationData,
  runClearRegistrationData,
  runUpdateLanguages,
  runUpdateMedias,
  runLoginUser,
  runLogOut,
} = authSlice.actions;

export const authReducer = authSlice.reducer;

/**
 * Each call makes an independent store, which lets every test start signed out.
 */
export function createStore() {
  return configureStore({
    reducer: { auth: authReducer },
    // Records travel as plain JSON; nothing non-serialisable enters the store.
    middleware: (getDefault) => getDefault({ serializableCheck: false, immutableCheck: false }),
  });
}

/**
 * These types follow from `createStore`, so a slice added there reaches them without an edit here.
 */
export type AppStore = ReturnType<typeof createStore>;
export type RootState = ReturnType<AppStore['getState']>;
export type AppDispatch = AppStore['dispatch'];
