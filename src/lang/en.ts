// English texts, keyed by the German source text exactly as the screens pass it to `t`.
// prettier-ignore
const table: Record<string, string> = {
  // Start, connection and loading
  'TAVRO beenden?': 'Exit TAVRO?',
  'Beenden': 'Exit',
  'Abbrechen': 'Cancel',
  'OK': 'OK',
  'Zurück': 'Back',
  'Schließen': 'Close',
  'Erneut versuchen': 'Try Again',
  'Keine Verbindung': 'No Connection',
  'TAVRO kann den Server gerade nicht erreichen. Prüfe die Internetverbindung deines PCs.':
    'TAVRO can’t reach the server right now. Check your PC’s internet connection.',
  'TAVRO kann den Server gerade nicht erreichen. Prüfe die Internetverbindung des Fernsehers.':
    'TAVRO can’t reach the server right now. Check the TV’s internet connection.',
  'Inhalte für %s werden geladen …': 'Loading content for %s…',
  'Die Wiedergabeliste konnte nicht geladen werden': 'The playlist couldn’t be loaded',
  'Prüfe die Zugangsdaten auf %s oder frage deinen Anbieter.':
    'Check the login details on %s or ask your provider.',
  'Profil wechseln': 'Switch Profile',

  // Network, service and provider errors
  'Keine Verbindung zum Server möglich.': 'Unable to connect to the server.',
  'Der Server antwortet nicht (Zeitüberschreitung).': 'The server isn’t responding (timed out).',
  'Der TAVRO-Server ist gerade nicht erreichbar.': 'The TAVRO server is unavailable right now.',
  'Die Server-Adresse ist ungültig.': 'The server address is invalid.',
  'Der Server verweigert den Zugriff (Fehler %d). Möglicherweise sperrt dein Anbieter diese App, deine IP-Adresse oder eine VPN-Verbindung.':
    'The server denied access (error %d). Your provider may be blocking this app, your IP address or a VPN connection.',
  'Der Server hat mit Fehler %d geantwortet.': 'The server responded with error %d.',
  'Die Antwort des Servers konnte nicht gelesen werden. Ist die Adresse korrekt?':
    'The server’s response couldn’t be read. Is the address correct?',
  'Benutzername oder Passwort ist falsch. Achte auf Groß- und Kleinschreibung.':
    'Incorrect username or password. Both are case-sensitive.',
  'Dein IPTV-Konto ist nicht aktiv (Status: %s).': 'Your IPTV account isn’t active (status: %s).',
  'Die Wiedergabeliste enthält keine abspielbaren Einträge.': 'The playlist contains no playable entries.',

  // Catalogue
  'Ohne Kategorie': 'Uncategorised',
  'Folge %d': 'Episode %d',
  'Unbekannte Sendung': 'Unknown Programme',
  'Unbenannt': 'Untitled',

  // Lengths
  '%d Min.': '%d min',
  '%d Std.': '%d h',
  '%d Std. %d Min.': '%d h %d min',

  // Genres
  'Action': 'Action',
  'Abenteuer': 'Adventure',
  'Animation': 'Animation',
  'Anime': 'Anime',
  'Dokus': 'Documentaries',
  'Drama': 'Drama',
  'Fantasy': 'Fantasy',
  'Geschichte & Krieg': 'History & War',
  'Horror': 'Horror',
  'Kinder & Familie': 'Kids & Family',
  'Komödie': 'Comedy',
  'Krimi': 'Crime',
  'Liebesfilme': 'Romance',
  'Musik': 'Music',
  'Mystery': 'Mystery',
  'Reality & Talk': 'Reality & Talk',
  'Science-Fiction': 'Sci-Fi',
  'Sport': 'Sport',
  'Stand-up & Theater': 'Stand-up & Theatre',
  'Thriller': 'Thriller',
  'Western': 'Western',
  'Bollywood': 'Bollywood',

  // List picker
  'Klicken: Auswählen  ·  Esc: Schließen': 'Click: Select  ·  Esc: Close',
  'OK: Auswählen  ·  Zurück: Schließen': 'OK: Select  ·  Back: Close',

  // Privacy overview
  'Datenschutz': 'Privacy',
  'Datenschutz im Überblick': 'Privacy at a Glance',
  'Für dein TAVRO-Konto und die Gerätesynchronisierung speichern wir Kontodaten, Profile, Wiedergabelisten und Wiedergabefortschritt in %s.':
    'For your TAVRO account and device sync, we store account data, profiles, playlists and playback progress in %s.',
  'Dieser PC übermittelt seine Gerätekennung, sein Betriebssystem und seinen Verbindungsstatus. Bei der Wiedergabe verbindet er sich direkt mit deinem IPTV-Anbieter.':
    'This PC sends its device identifier, its operating system and its connection status. During playback it connects directly to your IPTV provider.',
  'Dieser Fernseher übermittelt seine Gerätekennung, sein Modell und seinen Verbindungsstatus. Bei der Wiedergabe verbindet er sich direkt mit deinem IPTV-Anbieter.':
    'This TV sends its device identifier, its model and its connection status. During playback it connects directly to your IPTV provider.',
  'Die vollständigen Datenschutzhinweise: QR-Code scannen oder die Adresse auf deinem Handy oder Computer öffnen.':
    'The full privacy notice: scan the QR code or open the address on your phone or computer.',
  'Im Browser öffnen': 'Open in Browser',

  // Linking a device
  'Verbinde deinen PC': 'Connect Your PC',
  'Verbinde deinen Fernseher': 'Connect Your TV',
  'In drei Schritten zu deinen Filmen, Serien und Live-TV – auf deinem PC und allen Fernsehern in deinem Haushalt.':
    'Three steps to your movies, series and live TV – on your PC and every TV in your home.',
  'In drei Schritten zu deinen Filmen, Serien und Live-TV – auf allen Fernsehern in deinem Haushalt.':
    'Three steps to your movies, series and live TV – on every TV in your home.',
  'Klicke auf <b>Im Browser verbinden</b> oder scanne den QR-Code mit dem Handy.':
    'Click <b>Connect in Browser</b> or scan the QR code with your phone.',
  'Öffne <b>%s/tv</b> auf deinem Handy oder Computer – oder scanne den QR-Code.':
    'Open <b>%s/tv</b> on your phone or computer – or scan the QR code.',
  'Melde dich mit deinem <b>TAVRO-Konto</b> an oder erstelle kostenlos eines.':
    'Sign in with your <b>TAVRO account</b> or create one for free.',
  'Gib <b>Geräte-ID</b> und <b>Geräteschlüssel</b> ein und füge deine Wiedergabeliste hinzu: <b>Xtream Codes</b> oder <b>M3U-Link</b>.':
    'Enter the <b>Device ID</b> and <b>Device Key</b> and add your playlist: <b>Xtream Codes</b> or <b>M3U link</b>.',
  'Gib <b>MAC-Adresse</b> und <b>Geräteschlüssel</b> ein und füge deine Wiedergabeliste hinzu: <b>Xtream Codes</b> oder <b>M3U-Link</b>.':
    'Enter the <b>MAC Address</b> and <b>Device Key</b> and add your playlist: <b>Xtream Codes</b> or <b>M3U link</b>.',
  'Im Browser verbinden': 'Connect in Browser',
  'QR-Code scannen oder im Browser öffnen:': 'Scan the QR code or open in a browser:',
  'Geräte-ID': 'Device ID',
  'MAC-Adresse': 'MAC Address',
  'Geräteschlüssel': 'Device Key',
  'Die Wiedergabeliste stammt von deinem IPTV-Anbieter. TAVRO enthält selbst keine Sender oder Filme.':
    'The playlist comes from your IPTV provider. TAVRO itself contains no channels or movies.',
  'Verbunden mit %s. Füge auf der Website jetzt eine Wiedergabeliste hinzu – sie erscheint hier automatisch.':
    'Connected to %s. Now add a playlist on the website – it will appear here automatically.',
  'Warte auf die Verbindung mit deinem TAVRO-Konto …': 'Waiting for the connection to your TAVRO account…',
  'Dieses Gerät wurde aus deinem Haushalt entfernt.': 'This device was removed from your household.',

  // Profiles
  'Wer schaut gerade?': 'Who’s Watching?',
  'Kinder': 'Kids',
  'Profile und Wiedergabelisten verwaltest du auf <b>%s</b> – oder in der TAVRO-App auf iPhone, iPad und Mac.':
    'Manage profiles and playlists on <b>%s</b> – or in the TAVRO app on iPhone, iPad and Mac.',
  'Falsche PIN': 'Wrong PIN',
  'Zu viele falsche Versuche. Bitte warte %d s.': 'Too many wrong attempts. Please wait %d s.',
  'Profil-PIN eingeben': 'Enter Profile PIN',
  'Gib die PIN für „%s“ ein.': 'Enter the PIN for “%s”.',

  // Navigation
  'Suche': 'Search',
  'Startseite': 'Home',
  'Serien': 'Series',
  'Filme': 'Movies',
  'Live TV': 'Live TV',
  'Meine Liste': 'My List',
  'Einstellungen': 'Settings',

  // Browsing
  'Abspielen': 'Play',
  'Mehr Infos': 'More Info',
  'Serie': 'Series',
  'Film': 'Movie',
  'LIVE': 'LIVE',
  'NEU': 'NEW',
  'Alle anzeigen': 'See All',
  'Weiterschauen für %s': 'Continue Watching for %s',
  'Neue Filme': 'New Movies',
  'Top 10 bei dir': 'Your Top 10',
  'Neue Serien': 'New Series',
  'Deine Lieblingssender': 'Your Favourite Channels',
  'Neu: %s': 'New: %s',
  'Top 10: %s': 'Top 10: %s',
  'Neu hinzugefügt': 'Recently Added',
  'Top 10 Filme': 'Top 10 Movies',
  'Top 10 Serien': 'Top 10 Series',
  '%d {Staffel|Staffeln}': '%d {Season|Seasons}',
  'Weiter mit S%d:F%d': 'Continue with S%d:E%d',
  'S%d:F%d · noch %s': 'S%d:E%d · %s left',
  'Noch %s': '%s left',
  'Genres': 'Genres',
  'Alle Filme': 'All Movies',
  'Alle Serien': 'All Series',
  'Hier ist noch nichts': 'Nothing Here Yet',
  'In deiner Wiedergabeliste gibt es in diesem Bereich keine Titel.':
    'Your playlist has no titles in this section.',
  'Heute die Nr. %d unter den Filmen': '#%d in Movies Today',
  'Heute die Nr. %d unter den Serien': '#%d in Series Today',

  // Grids and search
  'Empfohlen': 'Recommended',
  'Beste Bewertung': 'Highest Rated',
  'Erscheinungsjahr': 'Release Year',
  'A–Z': 'A–Z',
  'Sortieren': 'Sort',
  'Sortieren: %s': 'Sort: %s',
  '%d Titel': '%d {title|titles}',
  'Deine Liste ist noch leer': 'Your List Is Empty',
  'Füge Filme und Serien mit „Meine Liste“ hinzu – sie erscheinen dann auf all deinen Geräten.':
    'Add movies and series with “My List” – they’ll then appear on all your devices.',
  'Titel, Sender …': 'Titles, channels…',
  'Löschen': 'Clear',
  'Ergebnisse für „%s“': 'Results for “%s”',
  'Keine Treffer für „%s“': 'No results for “%s”',
  'Beliebt bei dir': 'Popular with You',

  // Live TV
  'Kategorien': 'Categories',
  'Sender': 'Channels',
  'Favoriten': 'Favourites',
  'Alle Sender': 'All Channels',
  'OK: Ansehen  ·  Play/Gelb: Favorit  ·  Links: Kategorien':
    'OK: Watch  ·  Play/Yellow: Favourite  ·  Left: Categories',
  'Klicken: Ansehen  ·  Leertaste: Favorit': 'Click: Watch  ·  Space: Favourite',
  'Keine Sender': 'No Channels',
  'Deine Wiedergabeliste enthält keine Live-Sender.': 'Your playlist contains no live channels.',
  'Archiv %d {Tag|Tage}': 'Archive: %d {day|days}',
  'Rechts: Archiv': 'Right: Archive',
  'Archiv': 'Archive',
  'Jetzt': 'Now',
  'Danach': 'Next',
  'Für diesen Sender gibt es keine Programminformationen.': 'No programme information for this channel.',
  'Programmführer nicht verfügbar': 'Programme guide not available',
  'Programmführer wird geladen …': 'Loading programme guide…',
  '„%s“ ist jetzt ein Lieblingssender.': '“%s” is now a favourite channel.',
  '„%s“ wurde aus den Lieblingssendern entfernt.': '“%s” was removed from your favourite channels.',

  // Settings
  'Inhalte aktualisieren': 'Refresh Content',
  'Die Inhalte werden aktualisiert …': 'Updating content …',
  'Der Anbieter ist gerade nicht erreichbar. Die bisherigen Inhalte bleiben.': 'The provider cannot be reached right now. The current content stays.',
  'Lädt die Wiedergabeliste neu (zuletzt %s)': 'Reloads the playlist (last: %s)',
  'Wiedergabeliste': 'Playlist',
  'Sprache': 'Language',
  'wie der Fernseher': 'same as TV',
  'wie das System': 'same as system',
  'Wie der Fernseher': 'Same as TV',
  'Wie das System': 'Same as System',
  'Dieser Fernseher': 'This TV',
  'Dieser PC': 'This PC',
  'MAC %s · Schlüssel %s': 'MAC %s · Key %s',
  'Geräte-ID %s · Schlüssel %s': 'Device ID %s · Key %s',
  'TAVRO beenden': 'Exit TAVRO',
  'Profile, Wiedergabelisten und Fernseher verwaltest du auf <b>%s</b>. Änderungen erscheinen hier automatisch.':
    'Manage profiles, playlists and TVs on <b>%s</b>. Changes appear here automatically.',
  'Profile, Wiedergabelisten und Geräte verwaltest du auf <b>%s</b>. Änderungen erscheinen hier automatisch.':
    'Manage profiles, playlists and devices on <b>%s</b>. Changes appear here automatically.',

  // Favourites order, archive and category switches
  'Favoriten anordnen': 'Arrange Favourites',
  'Platz ändern': 'Change Position',
  'Wird für dieses Profil auf diesem PC gespeichert.': 'Saved for this profile on this PC.',
  'Keine Kategorien': 'No Categories',
  'Sichtbar': 'Visible',
  'Ausgeblendet': 'Hidden',
  'Archiv · %s': 'Archive · %s',
  'Archiv wird geladen …': 'Loading archive…',
  'Das Archiv konnte nicht geladen werden.': 'The archive couldn’t be loaded.',
  'Für diesen Sender gibt es gerade nichts im Archiv.': 'There’s nothing in the archive for this channel right now.',

  // Title details
  'Fortsetzen': 'Resume',
  'Fortsetzen: S%d:F%d': 'Resume: S%d:E%d',
  'S%d:F%d abspielen': 'Play S%d:E%d',
  'In Meiner Liste': 'In My List',
  'Von vorne': 'Start Over',
  'Besetzung: ': 'Cast: ',
  'Regie: ': 'Director: ',
  'Folgen werden geladen …': 'Loading episodes…',
  'Staffel %d': 'Season %d',
  'Staffeln': 'Seasons',
  '%d {Folge|Folgen}': '%d {episode|episodes}',
  'S%d:F%d': 'S%d:E%d',
  'Ähnliche Titel': 'More Like This',
  'Die Folgen konnten nicht geladen werden.': 'The episodes couldn’t be loaded.',
  'Für diese Serie gibt es noch keine Folgen.': 'There are no episodes for this series yet.',

  // Player
  'OK: Pause': 'OK: Pause',
  'OK: Fortsetzen': 'OK: Resume',
  'Links/Rechts: Spulen': 'Left/Right: Seek',
  'Hoch: Audio & Untertitel': 'Up: Audio & Subtitles',
  'S%d:F%d „%s“': 'S%d:E%d “%s”',
  'Audio': 'Audio',
  'Untertitel': 'Subtitles',
  'Standard': 'Default',
  'Aus': 'Off',
  'Spur %d': 'Track %d',
  'Deutsch': 'German',
  'Englisch': 'English',
  'Türkisch': 'Turkish',
  'Französisch': 'French',
  'Spanisch': 'Spanish',
  'Italienisch': 'Italian',
  'Arabisch': 'Arabic',
  'Wiedergabe nicht möglich': 'Unable to Play',
  'Der Anbieter ist nicht erreichbar': 'The provider cannot be reached',
  'Das Format wird hier nicht unterstützt': 'This format is not supported here',
  'Der Anbieter meldet: nicht gefunden (404)': 'The provider reports: not found (404)',
  'Der Anbieter meldet: Fehler %d': 'The provider reports: error %d',
  'Der Server antwortet nicht oder liefert ein Format, das TAVRO nicht abspielen kann.':
    'The server isn’t responding or is sending a format that TAVRO can’t play.',
  'Der Server antwortet nicht oder liefert ein Format, das dieser Fernseher nicht abspielen kann.':
    'The server isn’t responding or is sending a format that this TV can’t play.',
  'Für diesen Titel gibt es keinen Stream.': 'There’s no stream for this title.',
  'Nächste Folge in %d s': 'Next episode in %d s',
  'Als Nächstes': 'Up Next',
  'Nächste Folge': 'Next Episode',
  'Abspann': 'Watch Credits',
  'Noch dabei?': 'Still Watching?',
  'Nach mehreren Folgen ohne Eingabe ist die Wiedergabe pausiert.':
    'Playback has been paused after several episodes without any input.',
  'Weiterschauen': 'Continue Watching',

  // Live playback
  'Sender %s': 'Channel %s',
  'Sender %d gibt es nicht.': 'There’s no channel %d.',
  'Danach: %s': 'Next: %s',
  'Der Sender hat die Übertragung beendet.': 'The channel has ended its broadcast.',

  // Search page keyboard
  'Leerzeichen': 'Space',
  'Zeichen löschen': 'Delete character',

  // TV guide page
  'TV-Guide': 'TV Guide',
  'Keine Programminformationen': 'No programme information',
  'Heute': 'Today',
  'Morgen': 'Tomorrow',
  'Gestern': 'Yesterday',
  'Erinnerung': 'Reminder',
  'Erinnern': 'Remind Me',
  'Erinnerung löschen': 'Delete Reminder',
  'Für diese Sendung gibt es keine Aufnahme.': 'There is no recording of this programme.',
  'Erinnerung für „%s“ gesetzt.': 'Reminder set for “%s”.',
  'Erinnerung für „%s“ gelöscht.': 'Reminder for “%s” deleted.',
  'Tag wählen': 'Choose Day',
  'Klicken: Auswählen  ·  Zweiter Klick: Ansehen  ·  Umschalt + Mausrad: Zeit': 'Click: Select  ·  Second click: Watch  ·  Shift + wheel: Time',
  'OK: Ansehen  ·  Gelb: Tag wählen  ·  Zurück: Jetzt': 'OK: Watch  ·  Yellow: Choose day  ·  Back: Now',
  'Kein Programmführer': 'No Programme Guide',
  'Für diese Wiedergabeliste gibt es keinen Programmführer. Die Adresse eines Programmführers (XMLTV) trägst du auf %s bei der Wiedergabeliste ein.': 'This playlist has no programme guide. You can enter the address of a programme guide (XMLTV) for the playlist on %s.',
  '„%s“ beginnt jetzt auf %s.': '“%s” is starting now on %s.',
  'Umschalten': 'Switch',
  'Der Programmführer wird geladen …': 'Loading the programme guide…',
};

/**
 * Each key must match the German text character for character, including double spaces around the
 * dots, the ellipsis and the trailing space in 'Besetzung: '. Case counts too: 'wie das System'
 * and 'Wie das System' are separate entries. The Record type accepts any string, so the compiler
 * reports neither a misspelt nor an absent key. Every translation keeps the number, kind and order
 * of the %s and %d placeholders in its key; '„%s“ beginnt jetzt auf %s.' takes title before
 * channel in both languages. Singular|plural braces belong to each text separately: '%d Titel' has
 * none, yet its English value needs {title|titles}.
 */
export default table;
