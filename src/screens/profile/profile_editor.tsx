/*
 * Edits the user's own profile in one form state, which starts from the loaded profile and is sent
 * as a whole on saving. Text fields and switches change that state directly, while picture, colour
 * and birth date go through dialogs whose results are merged in when they close. Nothing but the
 * picture's upload reaches the service before saving, and even its address is only kept in the
 * form until then. After a save the profile is loaded again, and the new object refills the form.
 */
import { useState } from "react";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import IconButton from "@mui/material/IconButton";
import InputAdornment from "@mui/material/InputAdornment";
import MenuItem from "@mui/material/MenuItem";
import Switch from "@mui/material/Switch";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { useTheme } from "@mui/material/styles";
import CalendarMonthIcon from "@mui/icons-material/CalendarMonth";
import TuneIcon from "@mui/icons-material/Tune";
import type { UserProfile } from "../../models/user_profile";
import { useScreen } from "../../navigation/screen_handle";
import { webImagePicker, type ImagePicker, type PickedImage } from "../../platform/image_picker";
import type { ApiClient } from "../../services/api_client";
import type { AuthSession } from "../../services/auth_session";
import { showSnackBar } from "../../widgets/app_snackbars";
import { BusyButton } from "../../widgets/busy_button";
import { useModalHost } from "../../widgets/modal/modal_host";
import { showRefusal } from "../../widgets/refusals";
import { useBusyAction } from "../../widgets/use_busy_action";
import { BirthDateDialog } from "./birth_date_dialog";
import { displayBirthDate, isAdult, isoDayText, localDay, shownDay, type CalendarDay } from "./birth_date";
import { ColorDialog } from "./color_dialog";
import { CropDialog } from "./crop_dialog";
import { currentNicknameColor, nicknameColorHex } from "./nickname_color";
import { ProfileHeader } from "./profile_header";
import { formOf, profileUpdateOf, type ProfileForm } from "./profile_form";

/**
 * The first entry of each pair is what the form holds and the second what the user reads. A value
 * missing from this list leaves the select blank, but stays in the form until another one is
 * chosen.
 */
const GENDERS: readonly (readonly [value: string, label: string])[] = [
  ["unspecified", "Keine Angabe"],
  ["male", "Männlich"],
  ["female", "Weiblich"],
  ["diverse", "Divers"],
];

/** The birth date picker's start without a stored date. */
const DEFAULT_BIRTH_DAY: CalendarDay = { year: 1995, month: 1, day: 1 };

/**
 * A new `profile` object refills the form even if its contents are equal, and unsaved input is
 * lost. The parent therefore has to pass the same object until it has really loaded again.
 */
export interface ProfileEditorProps {
  readonly client: ApiClient;
  readonly session: AuthSession;
  readonly profile: UserProfile;
  /** Fetches the profile again; the form then shows what the service stored. */
  readonly reload: () => Promise<void>;
  readonly imagePicker?: ImagePicker;
}

interface SwitchRowProps {
  readonly id: string;
  readonly label: string;
  readonly description?: string;
  readonly checked: boolean;
  readonly disabled?: boolean;
  readonly onChange: (checked: boolean) => void;
}

/**
 * A label, an optional description and a switch, tied together by `id`, which must be unique on
 * the page. The description's own id is derived from it, and the switch refers to that id only
 * when there is a description, so the reference never points to nothing.
 */
function SwitchRow({ id, label, description, checked, disabled = false, onChange }: SwitchRowProps) {
  const theme = useTheme();
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 1, py: "6px" }}>
      <Box sx={{ flex: 1 }}>
        <Typography component="label" htmlFor={id} sx={{ display: "block" }}>
          {label}
        </Typography>
        {description !== undefined && (
          <Typography id={`${id}-description`} sx={{ color: theme.velmor.smallBodyText, fontSize: theme.typography.pxToRem(13) }}>
            {description}
          </Typography>
        )}
      </Box>
      <Switch
        id={id}
        checked={checked}
        disabled={disabled}
        slotProps={{ input: description === undefined ? {} : { "aria-describedby": `${id}-description` } }}
        onChange={(_event, value) => {
          onChange(value);
        }}
      />
    </Box>
  );
}

/** The own profile's form: picture, gender, texts, colour, birth date, the two switches, and saving. */
export function ProfileEditor({ client, session, profile, reload, imagePicker = webImagePicker }: ProfileEditorProps) {
  const screen = useScreen();
  const theme = useTheme();
  const modals = useModalHost();
  const saving = useBusyAction(screen);
  const [uploading, setUploading] = useState(false);
  // A new load puts what the service stored into the form.
  const [formProfile, setFormProfile] = useState(profile);
  // The initializer runs on the first render only; later profiles get in through the comparison
  // below.
  const [form, setForm] = useState<ProfileForm>(() => formOf(profile));
  // Setting state during rendering makes React render again at once, before the children, so the
  // old form never appears beside the new profile. `formProfile` must be updated here too:
  // otherwise the two would stay different and rendering would never settle.
  if (formProfile !== profile) {
    setFormProfile(profile);
    setForm(formOf(profile));
  }
  // Merges into the latest state instead of the `form` seen by the caller. This matters after a
  // wait: a picture upload that ends while the user is typing must not bring back the older text.
  const change = (part: Partial<ProfileForm>) => {
    setForm((current) => ({ ...current, ...part }));
  };
  // Judged on every render from the date in the form, not from the stored one, so choosing a birth
  // date unlocks or locks the filter switch before anything is saved.
  const adult = isAdult(form.birthDate, new Date());

  // Picks, crops and uploads a picture, in that order. Cancelling either of the first two steps
  // ends it quietly, and an error at any step lands in the outer catch.
  const pickProfileImage = async () => {
    try {
      const picked = await imagePicker.pickImage({ imageQuality: 96 });
      if (picked === null || !screen.isShown()) return;
      // The bytes are read completely before the dialog opens, so the cropper works on data
      // already in memory.
      const source = { name: picked.name, blob: new Blob([new Uint8Array(await picked.readAsBytes())], { type: "image/jpeg" }) };
      const cropped = await modals.show<PickedImage>((controls) => <CropDialog controls={controls} source={source} />);
      if (cropped === null || !screen.isShown()) return;
      // Set only now, because picking and cropping wait for the user and not for the network.
      setUploading(true);
      try {
        const url = await client.uploadProfileImage(session, await cropped.readAsBytes(), cropped.name);
        // Sent as the picture with the next save.
        if (screen.isShown()) change({ image: url });
      } finally {
        // In a finally block, so a failed upload also ends the progress state before the outer
        // catch reports it.
        if (screen.isShown()) setUploading(false);
      }
    } catch (error) {
      showRefusal(screen, error, "changing the profile picture");
    }
  };

  const chooseNicknameColor = async () => {
    // An empty colour text opens the dialog on the automatic colour. Confirming without moving a
    // slider then stores "#8A2BE2", which turns "Automatisch" into a fixed colour.
    const rgb = await modals.show<number>((controls) => <ColorDialog controls={controls} initial={currentNicknameColor(form.color)} />);
    if (rgb !== null && screen.isShown()) change({ color: nicknameColorHex(rgb) });
  };

  const chooseBirthDate = async () => {
    // An empty or unreadable date starts the picker on 1 January 1995.
    const initial = shownDay(form.birthDate) ?? DEFAULT_BIRTH_DAY;
    const day = await modals.show<CalendarDay | null>((controls) => (
      <BirthDateDialog controls={controls} initial={initial} today={localDay(new Date())} />
    ));
    // Null means that the dialog was dismissed or that its field held no usable day; in both cases
    // the form keeps its date. The chosen day takes the same path as a stored one: 9 March 2001
    // becomes "2001-03-09" and then "09-03-2001".
    if (day != null && screen.isShown()) change({ birthDate: displayBirthDate(isoDayText(day)) });
  };

  const save = () =>
    saving.run(async () => {
      try {
        await client.updateMyProfile(session, profileUpdateOf(form));
        // Has to follow the update, or it would fetch the old values and put them into the form.
        // The success message waits for both steps.
        await reload();
        showSnackBar(screen, "Profil gespeichert");
      } catch (error) {
        // The form keeps what the user entered.
        showRefusal(screen, error, "saving the profile");
      }
    });

  // `length` counts UTF-16 units, as the input's maxLength does, so the counter reaches its
  // maximum exactly when typing stops. An emoji usually takes two or more.
  const counter = (text: string, max: number) => `${String(text.length)}/${String(max)}`;
  // A plain function that returns an element, not a component. A component defined inside this one
  // would be a new type on every render, so React would mount the field again and it would lose
  // focus at each keystroke.
  const textField = (label: string, key: "status" | "hobbies" | "about", max: number, rows: number) => (
    <TextField
      label={label}
      fullWidth
      multiline={rows > 1}
      minRows={rows > 1 ? rows : undefined}
      value={form[key]}
      helperText={counter(form[key], max)}
      slotProps={{ htmlInput: { maxLength: max }, formHelperText: { sx: { textAlign: "right" } } }}
      onChange={(event) => {
        change({ [key]: event.target.value });
      }}
    />
  );

  return (
    <Box>
      <ProfileHeader
        profile={profile}
        image={form.image}
        uploading={uploading}
        onPickImage={() => {
          void pickProfileImage();
        }}
      />
      <Box sx={{ display: "flex", flexDirection: "column", gap: "16px" }}>
        <TextField
          select
          label="Geschlecht"
          fullWidth
          value={GENDERS.some(([value]) => value === form.gender) ? form.gender : ""}
          onChange={(event) => {
            change({ gender: event.target.value });
          }}
        >
          {GENDERS.map(([value, label]) => (
            <MenuItem key={value} value={value}>
              {label}
            </MenuItem>
          ))}
        </TextField>
        {textField("Status", "status", 255, 1)}
        {textField("Hobbys", "hobbies", 2000, 3)}
        {textField("Über mich", "about", 5000, 5)}
        <ButtonBase
          onClick={() => {
            void chooseNicknameColor();
          }}
          sx={{ justifyContent: "flex-start", gap: "12px", minHeight: 56, px: "12px", borderRadius: "12px", textAlign: "left" }}
        >
          <TuneIcon />
          <Box sx={{ flex: 1 }}>
            <Typography>Namensfarbe</Typography>
            <Typography sx={{ color: theme.velmor.smallBodyText, fontSize: theme.typography.pxToRem(13) }}>
              {form.color.trim() === "" ? "Automatisch" : nicknameColorHex(currentNicknameColor(form.color))}
            </Typography>
          </Box>
          <Box
            aria-hidden
            sx={{ width: 24, height: 24, borderRadius: "50%", bgcolor: nicknameColorHex(currentNicknameColor(form.color)) }}
          />
        </ButtonBase>
        <TextField
          label="Geburtsdatum (optional)"
          placeholder="TT-MM-JJJJ"
          fullWidth
          value={form.birthDate}
          onClick={() => {
            void chooseBirthDate();
          }}
          onKeyDown={(event) => {
            // The field is read-only, so these two keys stand in for a click. Others, such as Tab,
            // must pass through to keep keyboard navigation working.
            if (event.key !== "Enter" && event.key !== " ") return;
            // Stops what the browser would otherwise do with the key, such as scrolling the page
            // on a space.
            event.preventDefault();
            void chooseBirthDate();
          }}
          slotProps={{
            htmlInput: { readOnly: true },
            inputLabel: { shrink: true },
            input: {
              endAdornment: (
                <InputAdornment position="end">
                  <IconButton
                    aria-label="Geburtsdatum wählen"
                    edge="end"
                    onClick={(event) => {
                      // The field's own click opens the picker.
                      event.stopPropagation();
                      void chooseBirthDate();
                    }}
                  >
                    <CalendarMonthIcon />
                  </IconButton>
                </InputAdornment>
              ),
            },
          }}
        />
        <Box>
          <SwitchRow
            id="profile-show-age"
            label="Alter auf meiner ID-Card anzeigen"
            checked={form.showAge}
            onChange={(showAge) => {
              change({ showAge });
            }}
          />
          <SwitchRow
            id="profile-badword-filter"
            label="Badwordfilter aktiv"
            description={
              adult
                ? "Ab 18 Jahren kannst du die Anzeige ungefiltert einstellen."
                : "Der Filter bleibt aktiv, solange kein Alter von mindestens 18 Jahren hinterlegt ist."
            }
            checked={form.badwordFilter}
            disabled={!adult}
            onChange={(badwordFilter) => {
              // Reached only while the date in the form gives at least 18 years, since the switch
              // is disabled otherwise.
              change({ badwordFilter });
            }}
          />
        </Box>
        <BusyButton
          busy={saving.busy}
          onClick={() => {
            // The promise can be dropped because `save` catches failures of the update and the
            // reload itself.
            void save();
          }}
        >
          Profil speichern
        </BusyButton>
      </Box>
      {modals.element}
    </Box>
  );
}
