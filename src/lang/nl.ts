// Dutch texts, keyed by the German source text exactly as the screens pass it to `t`.
// prettier-ignore
const table: Record<string, string> = {
  // Start, connection and loading
  'TAVRO beenden?': 'TAVRO afsluiten?',
  'Beenden': 'Afsluiten',
  'Abbrechen': 'Annuleren',
  'OK': 'OK',
  'Zurück': 'Terug',
  'Schließen': 'Sluiten',
  'Erneut versuchen': 'Opnieuw proberen',
  'Keine Verbindung': 'Geen verbinding',
  'TAVRO kann den Server gerade nicht erreichen. Prüfe die Internetverbindung deines PCs.':
    'TAVRO kan de server nu niet bereiken. Controleer de internetverbinding van je pc.',
  'TAVRO kann den Server gerade nicht erreichen. Prüfe die Internetverbindung des Fernsehers.':
    'TAVRO kan de server nu niet bereiken. Controleer de internetverbinding van de tv.',
  'Inhalte für %s werden geladen …': 'Content voor %s wordt geladen…',
  'Die Wiedergabeliste konnte nicht geladen werden': 'De afspeellijst kon niet worden geladen',
  'Prüfe die Zugangsdaten auf %s oder frage deinen Anbieter.':
    'Controleer de inloggegevens op %s of neem contact op met je provider.',
  'Profil wechseln': 'Profiel wisselen',

  // Network, service and provider errors
  'Keine Verbindung zum Server möglich.': 'Kan geen verbinding maken met de server.',
  'Der Server antwortet nicht (Zeitüberschreitung).': 'De server reageert niet (time-out).',
  'Der TAVRO-Server ist gerade nicht erreichbar.': 'De TAVRO-server is momenteel niet bereikbaar.',
  'Die Server-Adresse ist ungültig.': 'Het serveradres is ongeldig.',
  'Der Server verweigert den Zugriff (Fehler %d). Möglicherweise sperrt dein Anbieter diese App, deine IP-Adresse oder eine VPN-Verbindung.':
    'De server weigert de toegang (fout %d). Mogelijk blokkeert je provider deze app, je IP-adres of een VPN-verbinding.',
  'Der Server hat mit Fehler %d geantwortet.': 'De server antwoordde met fout %d.',
  'Die Antwort des Servers konnte nicht gelesen werden. Ist die Adresse korrekt?':
    'Het antwoord van de server kon niet worden gelezen. Klopt het adres?',
  'Benutzername oder Passwort ist falsch. Achte auf Groß- und Kleinschreibung.':
    'Gebruikersnaam of wachtwoord is onjuist. Let op hoofdletters en kleine letters.',
  'Dein IPTV-Konto ist nicht aktiv (Status: %s).': 'Je IPTV-account is niet actief (status: %s).',
  'Die Wiedergabeliste enthält keine abspielbaren Einträge.': 'De afspeellijst bevat geen afspeelbare items.',

  // Catalogue
  'Ohne Kategorie': 'Zonder categorie',
  'Folge %d': 'Aflevering %d',
  'Unbekannte Sendung': 'Onbekend programma',
  'Unbenannt': 'Naamloos',

  // Lengths
  '%d Min.': '%d min',
  '%d Std.': '%d u',
  '%d Std. %d Min.': '%d u %d min',

  // Genres
  'Action': 'Actie',
  'Abenteuer': 'Avontuur',
  'Animation': 'Animatie',
  'Anime': 'Anime',
  'Dokus': 'Documentaires',
  'Drama': 'Drama',
  'Fantasy': 'Fantasy',
  'Geschichte & Krieg': 'Geschiedenis & oorlog',
  'Horror': 'Horror',
  'Kinder & Familie': 'Kids & familie',
  'Komödie': 'Komedie',
  'Krimi': 'Misdaad',
  'Liebesfilme': 'Romantiek',
  'Musik': 'Muziek',
  'Mystery': 'Mysterie',
  'Reality & Talk': 'Reality & talkshows',
  'Science-Fiction': 'Sciencefiction',
  'Sport': 'Sport',
  'Stand-up & Theater': 'Stand-up & theater',
  'Thriller': 'Thriller',
  'Western': 'Western',
  'Bollywood': 'Bollywood',

  // List picker
  'Klicken: Auswählen  ·  Esc: Schließen': 'Klikken: selecteren  ·  Esc: sluiten',
  'OK: Auswählen  ·  Zurück: Schließen': 'OK: selecteren  ·  Terug: sluiten',

  // Privacy overview
  'Datenschutz': 'Privacy',
  'Datenschutz im Überblick': 'Privacy in het kort',
  'Für dein TAVRO-Konto und die Gerätesynchronisierung speichern wir Kontodaten, Profile, Wiedergabelisten und Wiedergabefortschritt in %s.':
    'Voor je TAVRO-account en de synchronisatie tussen apparaten slaan we accountgegevens, profielen, afspeellijsten en kijkvoortgang op in %s.',
  'Dieser PC übermittelt seine Gerätekennung, sein Betriebssystem und seinen Verbindungsstatus. Bei der Wiedergabe verbindet er sich direkt mit deinem IPTV-Anbieter.':
    'Deze pc verstuurt zijn apparaat-ID, zijn besturingssysteem en zijn verbindingsstatus. Tijdens het afspelen maakt hij rechtstreeks verbinding met je IPTV-provider.',
  'Dieser Fernseher übermittelt seine Gerätekennung, sein Modell und seinen Verbindungsstatus. Bei der Wiedergabe verbindet er sich direkt mit deinem IPTV-Anbieter.':
    'Deze tv verstuurt zijn apparaat-ID, zijn model en zijn verbindingsstatus. Tijdens het afspelen maakt hij rechtstreeks verbinding met je IPTV-provider.',
  'Die vollständigen Datenschutzhinweise: QR-Code scannen oder die Adresse auf deinem Handy oder Computer öffnen.':
    'De volledige privacyverklaring: scan de QR-code of open het adres op je telefoon of computer.',
  'Im Browser öffnen': 'Openen in browser',

  // Linking a device
  'Verbinde deinen PC': 'Koppel je pc',
  'Verbinde deinen Fernseher': 'Koppel je tv',
  'In drei Schritten zu deinen Filmen, Serien und Live-TV – auf deinem PC und allen Fernsehern in deinem Haushalt.':
    'In drie stappen naar je films, series en live tv – op je pc en alle tv’s in je huishouden.',
  'In drei Schritten zu deinen Filmen, Serien und Live-TV – auf allen Fernsehern in deinem Haushalt.':
    'In drie stappen naar je films, series en live tv – op alle tv’s in je huishouden.',
  'Klicke auf <b>Im Browser verbinden</b> oder scanne den QR-Code mit dem Handy.':
    'Klik op <b>Koppelen in browser</b> of scan de QR-code met je telefoon.',
  'Öffne <b>%s/tv</b> auf deinem Handy oder Computer – oder scanne den QR-Code.':
    'Open <b>%s/tv</b> op je telefoon of computer – of scan de QR-code.',
  'Melde dich mit deinem <b>TAVRO-Konto</b> an oder erstelle kostenlos eines.':
    'Log in met je <b>TAVRO-account</b> of maak er gratis een aan.',
  'Gib <b>Geräte-ID</b> und <b>Geräteschlüssel</b> ein und füge deine Wiedergabeliste hinzu: <b>Xtream Codes</b> oder <b>M3U-Link</b>.':
    'Voer de <b>apparaat-ID</b> en de <b>apparaatsleutel</b> in en voeg je afspeellijst toe: <b>Xtream Codes</b> of <b>M3U-link</b>.',
  'Gib <b>MAC-Adresse</b> und <b>Geräteschlüssel</b> ein und füge deine Wiedergabeliste hinzu: <b>Xtream Codes</b> oder <b>M3U-Link</b>.':
    'Voer het <b>MAC-adres</b> en de <b>apparaatsleutel</b> in en voeg je afspeellijst toe: <b>Xtream Codes</b> of <b>M3U-link</b>.',
  'Im Browser verbinden': 'Koppelen in browser',
  'QR-Code scannen oder im Browser öffnen:': 'Scan de QR-code of open in de browser:',
  'Geräte-ID': 'Apparaat-ID',
  'MAC-Adresse': 'MAC-adres',
  'Geräteschlüssel': 'Apparaatsleutel',
  'Die Wiedergabeliste stammt von deinem IPTV-Anbieter. TAVRO enthält selbst keine Sender oder Filme.':
    'De afspeellijst komt van je IPTV-provider. TAVRO bevat zelf geen zenders of films.',
  'Verbunden mit %s. Füge auf der Website jetzt eine Wiedergabeliste hinzu – sie erscheint hier automatisch.':
    'Gekoppeld met %s. Voeg nu op de website een afspeellijst toe – die verschijnt hier automatisch.',
  'Warte auf die Verbindung mit deinem TAVRO-Konto …': 'Wachten op de koppeling met je TAVRO-account…',
  'Dieses Gerät wurde aus deinem Haushalt entfernt.': 'Dit apparaat is uit je huishouden verwijderd.',

  // Profiles
  'Wer schaut gerade?': 'Wie kijkt er?',
  'Kinder': 'Kids',
  'Profile und Wiedergabelisten verwaltest du auf <b>%s</b> – oder in der TAVRO-App auf iPhone, iPad und Mac.':
    'Profielen en afspeellijsten beheer je op <b>%s</b> – of in de TAVRO-app op iPhone, iPad en Mac.',
  'Falsche PIN': 'Onjuiste pincode',
  'Zu viele falsche Versuche. Bitte warte %d s.': 'Te veel onjuiste pogingen. Wacht %d s.',
  'Profil-PIN eingeben': 'Profielpincode invoeren',
  'Gib die PIN für „%s“ ein.': 'Voer de pincode voor ‘%s’ in.',

  // Navigation
  'Suche': 'Zoeken',
  'Startseite': 'Start',
  'Serien': 'Series',
  'Filme': 'Films',
  'Live TV': 'Live tv',
  'Meine Liste': 'Mijn lijst',
  'Einstellungen': 'Instellingen',

  // Browsing
  'Abspielen': 'Afspelen',
  'Mehr Infos': 'Meer info',
  'Serie': 'Serie',
  'Film': 'Film',
  'LIVE': 'LIVE',
  'NEU': 'NIEUW',
  'Alle anzeigen': 'Alles bekijken',
  'Weiterschauen für %s': 'Verder kijken voor %s',
  'Neue Filme': 'Nieuwe films',
  'Top 10 bei dir': 'Jouw top 10',
  'Neue Serien': 'Nieuwe series',
  'Deine Lieblingssender': 'Je favoriete zenders',
  'Neu: %s': 'Nieuw: %s',
  'Top 10: %s': 'Top 10: %s',
  'Neu hinzugefügt': 'Onlangs toegevoegd',
  'Top 10 Filme': 'Top 10 films',
  'Top 10 Serien': 'Top 10 series',
  '%d {Staffel|Staffeln}': '%d {seizoen|seizoenen}',
  'Weiter mit S%d:F%d': 'Verder met S%d:A%d',
  'S%d:F%d · noch %s': 'S%d:A%d · nog %s',
  'Noch %s': 'Nog %s',
  'Genres': 'Genres',
  'Alle Filme': 'Alle films',
  'Alle Serien': 'Alle series',
  'Hier ist noch nichts': 'Hier is nog niets',
  'In deiner Wiedergabeliste gibt es in diesem Bereich keine Titel.':
    'Je afspeellijst bevat in dit onderdeel geen titels.',
  'Heute die Nr. %d unter den Filmen': 'Vandaag nr. %d in films',
  'Heute die Nr. %d unter den Serien': 'Vandaag nr. %d in series',

  // Grids and search
  'Empfohlen': 'Aanbevolen',
  'Beste Bewertung': 'Best beoordeeld',
  'Erscheinungsjahr': 'Jaar van uitgave',
  'A–Z': 'A–Z',
  'Sortieren': 'Sorteren',
  'Sortieren: %s': 'Sorteren: %s',
  '%d Titel': '%d {titel|titels}',
  'Deine Liste ist noch leer': 'Je lijst is nog leeg',
  'Füge Filme und Serien mit „Meine Liste“ hinzu – sie erscheinen dann auf all deinen Geräten.':
    'Voeg films en series toe met ‘Mijn lijst’ – ze verschijnen dan op al je apparaten.',
  'Titel, Sender …': 'Titels, zenders…',
  'Löschen': 'Wissen',
  'Ergebnisse für „%s“': 'Resultaten voor ‘%s’',
  'Keine Treffer für „%s“': 'Geen resultaten voor ‘%s’',
  'Beliebt bei dir': 'Populair bij jou',

  // Live TV
  'Kategorien': 'Categorieën',
  'Sender': 'Zenders',
  'Favoriten': 'Favorieten',
  'Alle Sender': 'Alle zenders',
  'OK: Ansehen  ·  Play/Gelb: Favorit  ·  Links: Kategorien':
    'OK: kijken  ·  Play/Geel: favoriet  ·  Links: categorieën',
  'Klicken: Ansehen  ·  Leertaste: Favorit': 'Klikken: kijken  ·  Spatie: favoriet',
  'Keine Sender': 'Geen zenders',
  'Deine Wiedergabeliste enthält keine Live-Sender.': 'Je afspeellijst bevat geen livezenders.',
  'Archiv %d {Tag|Tage}': 'Archief: %d {dag|dagen}',
  'Rechts: Archiv': 'Rechts: archief',
  'Archiv': 'Archief',
  'Jetzt': 'Nu',
  'Danach': 'Hierna',
  'Für diesen Sender gibt es keine Programminformationen.': 'Geen programma-informatie voor deze zender.',
  'Programmführer nicht verfügbar': 'Programmagids niet beschikbaar',
  'Programmführer wird geladen …': 'Programmagids wordt geladen…',
  '„%s“ ist jetzt ein Lieblingssender.': '‘%s’ is nu een favoriete zender.',
  '„%s“ wurde aus den Lieblingssendern entfernt.': '‘%s’ is verwijderd uit je favoriete zenders.',

  // Settings
  'Inhalte aktualisieren': 'Content vernieuwen',
  'Die Inhalte werden aktualisiert …': 'Inhoud wordt bijgewerkt …',
  'Der Anbieter ist gerade nicht erreichbar. Die bisherigen Inhalte bleiben.': 'De aanbieder is nu niet bereikbaar. De huidige inhoud blijft.',
  'Lädt die Wiedergabeliste neu (zuletzt %s)': 'Laadt de afspeellijst opnieuw (laatst %s)',
  'Wiedergabeliste': 'Afspeellijst',
  'Sprache': 'Taal',
  'wie der Fernseher': 'zoals de tv',
  'wie das System': 'zoals het systeem',
  'Wie der Fernseher': 'Zoals de tv',
  'Wie das System': 'Zoals het systeem',
  'Dieser Fernseher': 'Deze tv',
  'Dieser PC': 'Deze pc',
  'MAC %s · Schlüssel %s': 'MAC %s · Sleutel %s',
  'Geräte-ID %s · Schlüssel %s': 'Apparaat-ID %s · Sleutel %s',
  'TAVRO beenden': 'TAVRO afsluiten',
  'Profile, Wiedergabelisten und Fernseher verwaltest du auf <b>%s</b>. Änderungen erscheinen hier automatisch.':
    'Profielen, afspeellijsten en tv’s beheer je op <b>%s</b>. Wijzigingen verschijnen hier automatisch.',
  'Profile, Wiedergabelisten und Geräte verwaltest du auf <b>%s</b>. Änderungen erscheinen hier automatisch.':
    'Profielen, afspeellijsten en apparaten beheer je op <b>%s</b>. Wijzigingen verschijnen hier automatisch.',

  // Favourites order, archive and category switches
  'Favoriten anordnen': 'Favorieten ordenen',
  'Platz ändern': 'Positie wijzigen',
  'Wird für dieses Profil auf diesem PC gespeichert.': 'Wordt voor dit profiel op deze pc opgeslagen.',
  'Keine Kategorien': 'Geen categorieën',
  'Sichtbar': 'Zichtbaar',
  'Ausgeblendet': 'Verborgen',
  'Archiv · %s': 'Archief · %s',
  'Archiv wird geladen …': 'Archief wordt geladen…',
  'Das Archiv konnte nicht geladen werden.': 'Het archief kon niet worden geladen.',
  'Für diesen Sender gibt es gerade nichts im Archiv.': 'Voor deze zender staat er nu niets in het archief.',

  // Title details
  'Fortsetzen': 'Hervatten',
  'Fortsetzen: S%d:F%d': 'Hervatten: S%d:A%d',
  'S%d:F%d abspielen': 'S%d:A%d afspelen',
  'In Meiner Liste': 'In Mijn lijst',
  'Von vorne': 'Vanaf het begin',
  'Besetzung: ': 'Cast: ',
  'Regie: ': 'Regie: ',
  'Folgen werden geladen …': 'Afleveringen worden geladen…',
  'Staffel %d': 'Seizoen %d',
  'Staffeln': 'Seizoenen',
  '%d {Folge|Folgen}': '%d {aflevering|afleveringen}',
  'S%d:F%d': 'S%d:A%d',
  'Ähnliche Titel': 'Vergelijkbare titels',
  'Die Folgen konnten nicht geladen werden.': 'De afleveringen konden niet worden geladen.',
  'Für diese Serie gibt es noch keine Folgen.': 'Voor deze serie zijn nog geen afleveringen beschikbaar.',

  // Player
  'OK: Pause': 'OK: pauze',
  'OK: Fortsetzen': 'OK: hervatten',
  'Links/Rechts: Spulen': 'Links/rechts: spoelen',
  'Hoch: Audio & Untertitel': 'Omhoog: audio & ondertiteling',
  'S%d:F%d „%s“': 'S%d:A%d ‘%s’',
  'Audio': 'Audio',
  'Untertitel': 'Ondertiteling',
  'Standard': 'Standaard',
  'Aus': 'Uit',
  'Spur %d': 'Spoor %d',
  'Deutsch': 'Duits',
  'Englisch': 'Engels',
  'Türkisch': 'Turks',
  'Französisch': 'Frans',
  'Spanisch': 'Spaans',
  'Italienisch': 'Italiaans',
  'Arabisch': 'Arabisch',
  'Wiedergabe nicht möglich': 'Afspelen niet mogelijk',
  'Der Anbieter ist nicht erreichbar': 'De aanbieder is niet bereikbaar',
  'Das Format wird hier nicht unterstützt': 'Dit formaat wordt hier niet ondersteund',
  'Der Anbieter meldet: nicht gefunden (404)': 'De aanbieder meldt: niet gevonden (404)',
  'Der Anbieter meldet: Fehler %d': 'De aanbieder meldt: fout %d',
  'Der Server antwortet nicht oder liefert ein Format, das TAVRO nicht abspielen kann.':
    'De server reageert niet of levert een formaat dat TAVRO niet kan afspelen.',
  'Der Server antwortet nicht oder liefert ein Format, das dieser Fernseher nicht abspielen kann.':
    'De server reageert niet of levert een formaat dat deze tv niet kan afspelen.',
  'Für diesen Titel gibt es keinen Stream.': 'Voor deze titel is geen stream beschikbaar.',
  'Nächste Folge in %d s': 'Volgende aflevering over %d s',
  'Als Nächstes': 'Hierna',
  'Nächste Folge': 'Volgende aflevering',
  'Abspann': 'Aftiteling',
  'Noch dabei?': 'Kijk je nog?',
  'Nach mehreren Folgen ohne Eingabe ist die Wiedergabe pausiert.':
    'Het afspelen is gepauzeerd na meerdere afleveringen zonder invoer.',
  'Weiterschauen': 'Verder kijken',

  // Live playback
  'Sender %s': 'Zender %s',
  'Sender %d gibt es nicht.': 'Zender %d bestaat niet.',
  'Danach: %s': 'Hierna: %s',
  'Der Sender hat die Übertragung beendet.': 'De zender heeft de uitzending beëindigd.',

  // Search page keyboard
  'Leerzeichen': 'Spatie',
  'Zeichen löschen': 'Teken wissen',

  // TV guide page
  'TV-Guide': 'Tv-gids',
  'Keine Programminformationen': 'Geen programma-informatie',
  'Heute': 'Vandaag',
  'Morgen': 'Morgen',
  'Gestern': 'Gisteren',
  'Erinnerung': 'Herinnering',
  'Erinnern': 'Herinner me',
  'Erinnerung löschen': 'Herinnering verwijderen',
  'Für diese Sendung gibt es keine Aufnahme.': 'Er is geen opname van dit programma.',
  'Erinnerung für „%s“ gesetzt.': 'Herinnering voor ‘%s’ ingesteld.',
  'Erinnerung für „%s“ gelöscht.': 'Herinnering voor ‘%s’ verwijderd.',
  'Tag wählen': 'Dag kiezen',
  'Klicken: Auswählen  ·  Zweiter Klick: Ansehen  ·  Umschalt + Mausrad: Zeit': 'Klikken: Selecteren  ·  Tweede klik: Kijken  ·  Shift + scrollwiel: Tijd',
  'OK: Ansehen  ·  Gelb: Tag wählen  ·  Zurück: Jetzt': 'OK: Kijken  ·  Geel: Dag kiezen  ·  Terug: Nu',
  'Kein Programmführer': 'Geen programmagids',
  'Für diese Wiedergabeliste gibt es keinen Programmführer. Die Adresse eines Programmführers (XMLTV) trägst du auf %s bei der Wiedergabeliste ein.': 'Deze afspeellijst heeft geen programmagids. Het adres van een programmagids (XMLTV) vul je voor de afspeellijst in op %s.',
  '„%s“ beginnt jetzt auf %s.': '‘%s’ begint nu op %s.',
  'Umschalten': 'Overschakelen',
  'Der Programmführer wird geladen …': 'Programmagids wordt geladen…',
};

/**
 * Lookups hit only on the exact German key, so case, the space before "…", the double spaces
 * around "·" and the trailing space in 'Besetzung: ' all count; 'wie das System' and 'Wie das
 * System' are separate entries. Because the type is Record<string, string>, the compiler accepts a
 * misspelt or absent key. Each value keeps the %s and %d of its key in the same order, and its <b>
 * pairs. Plural groups belong to the translated text: '%d Titel' has none, yet its value is '%d
 * {titel|titels}', so the form must be chosen after the lookup. Values repeat ('Danach' and 'Als
 * Nächstes' both give 'Hierna'), so the table cannot be reversed.
 */
export default table;
