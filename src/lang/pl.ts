// Polish texts, keyed by the German source text exactly as the screens pass it to `t`.
// Counts are written as "Label: %d" where a number would otherwise need a plural form.
// prettier-ignore
const table: Record<string, string> = {
  // Start, connection and loading
  'TAVRO beenden?': 'Zamknąć TAVRO?',
  'Beenden': 'Zakończ',
  'Abbrechen': 'Anuluj',
  'OK': 'OK',
  'Zurück': 'Wstecz',
  'Schließen': 'Zamknij',
  'Erneut versuchen': 'Spróbuj ponownie',
  'Keine Verbindung': 'Brak połączenia',
  'TAVRO kann den Server gerade nicht erreichen. Prüfe die Internetverbindung deines PCs.':
    'TAVRO nie może teraz połączyć się z serwerem. Sprawdź połączenie komputera z internetem.',
  'TAVRO kann den Server gerade nicht erreichen. Prüfe die Internetverbindung des Fernsehers.':
    'TAVRO nie może teraz połączyć się z serwerem. Sprawdź połączenie telewizora z internetem.',
  'Inhalte für %s werden geladen …': 'Wczytywanie zawartości dla %s…',
  'Die Wiedergabeliste konnte nicht geladen werden': 'Nie udało się wczytać playlisty',
  'Prüfe die Zugangsdaten auf %s oder frage deinen Anbieter.':
    'Sprawdź dane logowania na %s lub zapytaj swojego dostawcę.',
  'Profil wechseln': 'Zmień profil',

  // Network, service and provider errors
  'Keine Verbindung zum Server möglich.': 'Nie można połączyć się z serwerem.',
  'Der Server antwortet nicht (Zeitüberschreitung).': 'Serwer nie odpowiada (przekroczono limit czasu).',
  'Der TAVRO-Server ist gerade nicht erreichbar.': 'Serwer TAVRO jest teraz niedostępny.',
  'Die Server-Adresse ist ungültig.': 'Adres serwera jest nieprawidłowy.',
  'Der Server verweigert den Zugriff (Fehler %d). Möglicherweise sperrt dein Anbieter diese App, deine IP-Adresse oder eine VPN-Verbindung.':
    'Serwer odmówił dostępu (błąd %d). Być może Twój dostawca blokuje tę aplikację, Twój adres IP lub połączenie VPN.',
  'Der Server hat mit Fehler %d geantwortet.': 'Serwer odpowiedział błędem %d.',
  'Die Antwort des Servers konnte nicht gelesen werden. Ist die Adresse korrekt?':
    'Nie udało się odczytać odpowiedzi serwera. Czy adres jest prawidłowy?',
  'Benutzername oder Passwort ist falsch. Achte auf Groß- und Kleinschreibung.':
    'Nieprawidłowa nazwa użytkownika lub hasło. Zwróć uwagę na wielkość liter.',
  'Dein IPTV-Konto ist nicht aktiv (Status: %s).': 'Twoje konto IPTV jest nieaktywne (status: %s).',
  'Die Wiedergabeliste enthält keine abspielbaren Einträge.': 'Playlista nie zawiera pozycji, które można odtworzyć.',

  // Catalogue
  'Ohne Kategorie': 'Bez kategorii',
  'Folge %d': 'Odcinek %d',
  'Unbekannte Sendung': 'Nieznana audycja',
  'Unbenannt': 'Bez nazwy',

  // Lengths
  '%d Min.': '%d min',
  '%d Std.': '%d godz.',
  '%d Std. %d Min.': '%d godz. %d min',

  // Genres
  'Action': 'Akcja',
  'Abenteuer': 'Przygodowe',
  'Animation': 'Animacja',
  'Anime': 'Anime',
  'Dokus': 'Dokumentalne',
  'Drama': 'Dramat',
  'Fantasy': 'Fantasy',
  'Geschichte & Krieg': 'Historia i wojna',
  'Horror': 'Horror',
  'Kinder & Familie': 'Dzieci i rodzina',
  'Komödie': 'Komedia',
  'Krimi': 'Kryminał',
  'Liebesfilme': 'Romans',
  'Musik': 'Muzyka',
  'Mystery': 'Tajemnica',
  'Reality & Talk': 'Reality i talk-show',
  'Science-Fiction': 'Sci-fi',
  'Sport': 'Sport',
  'Stand-up & Theater': 'Stand-up i teatr',
  'Thriller': 'Thriller',
  'Western': 'Western',
  'Bollywood': 'Bollywood',

  // List picker
  'Klicken: Auswählen  ·  Esc: Schließen': 'Kliknij: wybierz  ·  Esc: zamknij',
  'OK: Auswählen  ·  Zurück: Schließen': 'OK: wybierz  ·  Wstecz: zamknij',

  // Privacy overview
  'Datenschutz': 'Prywatność',
  'Datenschutz im Überblick': 'Prywatność w skrócie',
  'Für dein TAVRO-Konto und die Gerätesynchronisierung speichern wir Kontodaten, Profile, Wiedergabelisten und Wiedergabefortschritt in %s.':
    'Na potrzeby Twojego konta TAVRO i synchronizacji urządzeń przechowujemy dane konta, profile, playlisty i postęp oglądania w %s.',
  'Dieser PC übermittelt seine Gerätekennung, sein Betriebssystem und seinen Verbindungsstatus. Bei der Wiedergabe verbindet er sich direkt mit deinem IPTV-Anbieter.':
    'Ten komputer przesyła swój identyfikator urządzenia, system operacyjny i stan połączenia. Podczas odtwarzania łączy się bezpośrednio z Twoim dostawcą IPTV.',
  'Dieser Fernseher übermittelt seine Gerätekennung, sein Modell und seinen Verbindungsstatus. Bei der Wiedergabe verbindet er sich direkt mit deinem IPTV-Anbieter.':
    'Ten telewizor przesyła swój identyfikator urządzenia, model i stan połączenia. Podczas odtwarzania łączy się bezpośrednio z Twoim dostawcą IPTV.',
  'Die vollständigen Datenschutzhinweise: QR-Code scannen oder die Adresse auf deinem Handy oder Computer öffnen.':
    'Pełna polityka prywatności: zeskanuj kod QR lub otwórz adres na telefonie albo komputerze.',
  'Im Browser öffnen': 'Otwórz w przeglądarce',

  // Linking a device
  'Verbinde deinen PC': 'Połącz swój komputer',
  'Verbinde deinen Fernseher': 'Połącz swój telewizor',
  'In drei Schritten zu deinen Filmen, Serien und Live-TV – auf deinem PC und allen Fernsehern in deinem Haushalt.':
    'Trzy kroki do Twoich filmów, seriali i telewizji na żywo – na komputerze i wszystkich telewizorach w Twoim domu.',
  'In drei Schritten zu deinen Filmen, Serien und Live-TV – auf allen Fernsehern in deinem Haushalt.':
    'Trzy kroki do Twoich filmów, seriali i telewizji na żywo – na wszystkich telewizorach w Twoim domu.',
  'Klicke auf <b>Im Browser verbinden</b> oder scanne den QR-Code mit dem Handy.':
    'Kliknij <b>Połącz w przeglądarce</b> lub zeskanuj kod QR telefonem.',
  'Öffne <b>%s/tv</b> auf deinem Handy oder Computer – oder scanne den QR-Code.':
    'Otwórz <b>%s/tv</b> na telefonie lub komputerze – albo zeskanuj kod QR.',
  'Melde dich mit deinem <b>TAVRO-Konto</b> an oder erstelle kostenlos eines.':
    'Zaloguj się na swoje <b>konto TAVRO</b> lub załóż je bezpłatnie.',
  'Gib <b>Geräte-ID</b> und <b>Geräteschlüssel</b> ein und füge deine Wiedergabeliste hinzu: <b>Xtream Codes</b> oder <b>M3U-Link</b>.':
    'Wpisz <b>ID urządzenia</b> i <b>klucz urządzenia</b>, a następnie dodaj playlistę: <b>Xtream Codes</b> lub <b>link M3U</b>.',
  'Gib <b>MAC-Adresse</b> und <b>Geräteschlüssel</b> ein und füge deine Wiedergabeliste hinzu: <b>Xtream Codes</b> oder <b>M3U-Link</b>.':
    'Wpisz <b>adres MAC</b> i <b>klucz urządzenia</b>, a następnie dodaj playlistę: <b>Xtream Codes</b> lub <b>link M3U</b>.',
  'Im Browser verbinden': 'Połącz w przeglądarce',
  'QR-Code scannen oder im Browser öffnen:': 'Zeskanuj kod QR lub otwórz w przeglądarce:',
  'Geräte-ID': 'ID urządzenia',
  'MAC-Adresse': 'Adres MAC',
  'Geräteschlüssel': 'Klucz urządzenia',
  'Die Wiedergabeliste stammt von deinem IPTV-Anbieter. TAVRO enthält selbst keine Sender oder Filme.':
    'Playlista pochodzi od Twojego dostawcy IPTV. Sam TAVRO nie zawiera żadnych kanałów ani filmów.',
  'Verbunden mit %s. Füge auf der Website jetzt eine Wiedergabeliste hinzu – sie erscheint hier automatisch.':
    'Połączono z %s. Dodaj teraz playlistę na stronie – pojawi się tutaj automatycznie.',
  'Warte auf die Verbindung mit deinem TAVRO-Konto …': 'Oczekiwanie na połączenie z kontem TAVRO…',
  'Dieses Gerät wurde aus deinem Haushalt entfernt.': 'To urządzenie zostało usunięte z Twojego domu.',

  // Profiles
  'Wer schaut gerade?': 'Kto ogląda?',
  'Kinder': 'Dzieci',
  'Profile und Wiedergabelisten verwaltest du auf <b>%s</b> – oder in der TAVRO-App auf iPhone, iPad und Mac.':
    'Profilami i playlistami zarządzasz na <b>%s</b> – lub w aplikacji TAVRO na iPhonie, iPadzie i Macu.',
  'Falsche PIN': 'Błędny PIN',
  'Zu viele falsche Versuche. Bitte warte %d s.': 'Zbyt wiele błędnych prób. Poczekaj %d s.',
  'Profil-PIN eingeben': 'Wpisz PIN profilu',
  'Gib die PIN für „%s“ ein.': 'Wpisz PIN dla „%s”.',

  // Navigation
  'Suche': 'Szukaj',
  'Startseite': 'Strona główna',
  'Serien': 'Seriale',
  'Filme': 'Filmy',
  'Live TV': 'TV na żywo',
  'Meine Liste': 'Moja lista',
  'Einstellungen': 'Ustawienia',

  // Browsing
  'Abspielen': 'Odtwórz',
  'Mehr Infos': 'Więcej informacji',
  'Serie': 'Serial',
  'Film': 'Film',
  'LIVE': 'NA ŻYWO',
  'NEU': 'NOWOŚĆ',
  'Alle anzeigen': 'Pokaż wszystko',
  'Weiterschauen für %s': 'Oglądaj dalej: %s',
  'Neue Filme': 'Nowe filmy',
  'Top 10 bei dir': 'Twoje Top 10',
  'Neue Serien': 'Nowe seriale',
  'Deine Lieblingssender': 'Twoje ulubione kanały',
  'Neu: %s': 'Nowości: %s',
  'Top 10: %s': 'Top 10: %s',
  'Neu hinzugefügt': 'Ostatnio dodane',
  'Top 10 Filme': 'Top 10 filmów',
  'Top 10 Serien': 'Top 10 seriali',
  '%d {Staffel|Staffeln}': '%d {sezon|sezony|sezonów}',
  'Weiter mit S%d:F%d': 'Dalej: S%d:O%d',
  'S%d:F%d · noch %s': 'S%d:O%d · zostało %s',
  'Noch %s': 'Zostało %s',
  'Genres': 'Gatunki',
  'Alle Filme': 'Wszystkie filmy',
  'Alle Serien': 'Wszystkie seriale',
  'Hier ist noch nichts': 'Nic tu jeszcze nie ma',
  'In deiner Wiedergabeliste gibt es in diesem Bereich keine Titel.':
    'Twoja playlista nie zawiera tytułów w tej sekcji.',
  'Heute die Nr. %d unter den Filmen': 'Dziś nr %d wśród filmów',
  'Heute die Nr. %d unter den Serien': 'Dziś nr %d wśród seriali',

  // Grids and search
  'Empfohlen': 'Polecane',
  'Beste Bewertung': 'Najwyżej oceniane',
  'Erscheinungsjahr': 'Rok produkcji',
  'A–Z': 'A–Z',
  'Sortieren': 'Sortuj',
  'Sortieren: %s': 'Sortuj: %s',
  '%d Titel': '%d {tytuł|tytuły|tytułów}',
  'Deine Liste ist noch leer': 'Twoja lista jest jeszcze pusta',
  'Füge Filme und Serien mit „Meine Liste“ hinzu – sie erscheinen dann auf all deinen Geräten.':
    'Dodawaj filmy i seriale przyciskiem „Moja lista” – pojawią się wtedy na wszystkich Twoich urządzeniach.',
  'Titel, Sender …': 'Tytuły, kanały…',
  'Löschen': 'Wyczyść',
  'Ergebnisse für „%s“': 'Wyniki dla „%s”',
  'Keine Treffer für „%s“': 'Brak wyników dla „%s”',
  'Beliebt bei dir': 'Popularne u Ciebie',

  // Live TV
  'Kategorien': 'Kategorie',
  'Sender': 'Kanały',
  'Favoriten': 'Ulubione',
  'Alle Sender': 'Wszystkie kanały',
  'OK: Ansehen  ·  Play/Gelb: Favorit  ·  Links: Kategorien':
    'OK: oglądaj  ·  Play/Żółty: ulubiony  ·  W lewo: kategorie',
  'Klicken: Ansehen  ·  Leertaste: Favorit': 'Kliknij: oglądaj  ·  Spacja: ulubiony',
  'Keine Sender': 'Brak kanałów',
  'Deine Wiedergabeliste enthält keine Live-Sender.': 'Twoja playlista nie zawiera kanałów na żywo.',
  'Archiv %d {Tag|Tage}': 'Archiwum: %d {dzień|dni|dni}',
  'Rechts: Archiv': 'W prawo: archiwum',
  'Archiv': 'Archiwum',
  'Jetzt': 'Teraz',
  'Danach': 'Następnie',
  'Für diesen Sender gibt es keine Programminformationen.': 'Brak informacji o programie dla tego kanału.',
  'Programmführer nicht verfügbar': 'Przewodnik po programach niedostępny',
  'Programmführer wird geladen …': 'Wczytywanie przewodnika po programach…',
  '„%s“ ist jetzt ein Lieblingssender.': '„%s” jest teraz ulubionym kanałem.',
  '„%s“ wurde aus den Lieblingssendern entfernt.': 'Usunięto „%s” z ulubionych kanałów.',

  // Settings
  'Inhalte aktualisieren': 'Odśwież zawartość',
  'Die Inhalte werden aktualisiert …': 'Aktualizowanie zawartości …',
  'Der Anbieter ist gerade nicht erreichbar. Die bisherigen Inhalte bleiben.': 'Dostawca jest teraz nieosiągalny. Obecna zawartość pozostaje.',
  'Lädt die Wiedergabeliste neu (zuletzt %s)': 'Wczytuje playlistę ponownie (ostatnio %s)',
  'Wiedergabeliste': 'Playlista',
  'Sprache': 'Język',
  'wie der Fernseher': 'jak w telewizorze',
  'wie das System': 'jak w systemie',
  'Wie der Fernseher': 'Jak w telewizorze',
  'Wie das System': 'Jak w systemie',
  'Dieser Fernseher': 'Ten telewizor',
  'Dieser PC': 'Ten komputer',
  'MAC %s · Schlüssel %s': 'MAC %s · Klucz %s',
  'Geräte-ID %s · Schlüssel %s': 'ID urządzenia %s · Klucz %s',
  'TAVRO beenden': 'Zamknij TAVRO',
  'Profile, Wiedergabelisten und Fernseher verwaltest du auf <b>%s</b>. Änderungen erscheinen hier automatisch.':
    'Profilami, playlistami i telewizorami zarządzasz na <b>%s</b>. Zmiany pojawiają się tutaj automatycznie.',
  'Profile, Wiedergabelisten und Geräte verwaltest du auf <b>%s</b>. Änderungen erscheinen hier automatisch.':
    'Profilami, playlistami i urządzeniami zarządzasz na <b>%s</b>. Zmiany pojawiają się tutaj automatycznie.',

  // Favourites order, archive and category switches
  'Favoriten anordnen': 'Uporządkuj ulubione',
  'Platz ändern': 'Zmień pozycję',
  'Wird für dieses Profil auf diesem PC gespeichert.': 'Zapisywane dla tego profilu na tym komputerze.',
  'Keine Kategorien': 'Brak kategorii',
  'Sichtbar': 'Widoczna',
  'Ausgeblendet': 'Ukryta',
  'Archiv · %s': 'Archiwum · %s',
  'Archiv wird geladen …': 'Wczytywanie archiwum…',
  'Das Archiv konnte nicht geladen werden.': 'Nie udało się wczytać archiwum.',
  'Für diesen Sender gibt es gerade nichts im Archiv.': 'W archiwum tego kanału nie ma teraz nic.',

  // Title details
  'Fortsetzen': 'Wznów',
  'Fortsetzen: S%d:F%d': 'Wznów: S%d:O%d',
  'S%d:F%d abspielen': 'Odtwórz S%d:O%d',
  'In Meiner Liste': 'Na mojej liście',
  'Von vorne': 'Od początku',
  'Besetzung: ': 'Obsada: ',
  'Regie: ': 'Reżyseria: ',
  'Folgen werden geladen …': 'Wczytywanie odcinków…',
  'Staffel %d': 'Sezon %d',
  'Staffeln': 'Sezony',
  '%d {Folge|Folgen}': '%d {odcinek|odcinki|odcinków}',
  'S%d:F%d': 'S%d:O%d',
  'Ähnliche Titel': 'Podobne tytuły',
  'Die Folgen konnten nicht geladen werden.': 'Nie udało się wczytać odcinków.',
  'Für diese Serie gibt es noch keine Folgen.': 'Ten serial nie ma jeszcze odcinków.',

  // Player
  'OK: Pause': 'OK: pauza',
  'OK: Fortsetzen': 'OK: wznów',
  'Links/Rechts: Spulen': 'W lewo/w prawo: przewijanie',
  'Hoch: Audio & Untertitel': 'W górę: dźwięk i napisy',
  'S%d:F%d „%s“': 'S%d:O%d „%s”',
  'Audio': 'Dźwięk',
  'Untertitel': 'Napisy',
  'Standard': 'Domyślna',
  'Aus': 'Wyłączone',
  'Spur %d': 'Ścieżka %d',
  'Deutsch': 'Niemiecki',
  'Englisch': 'Angielski',
  'Türkisch': 'Turecki',
  'Französisch': 'Francuski',
  'Spanisch': 'Hiszpański',
  'Italienisch': 'Włoski',
  'Arabisch': 'Arabski',
  'Wiedergabe nicht möglich': 'Nie można odtworzyć',
  'Der Anbieter ist nicht erreichbar': 'Dostawca jest nieosiągalny',
  'Das Format wird hier nicht unterstützt': 'Ten format nie jest tu obsługiwany',
  'Der Anbieter meldet: nicht gefunden (404)': 'Dostawca zgłasza: nie znaleziono (404)',
  'Der Anbieter meldet: Fehler %d': 'Dostawca zgłasza: błąd %d',
  'Der Server antwortet nicht oder liefert ein Format, das TAVRO nicht abspielen kann.':
    'Serwer nie odpowiada lub dostarcza format, którego TAVRO nie potrafi odtworzyć.',
  'Der Server antwortet nicht oder liefert ein Format, das dieser Fernseher nicht abspielen kann.':
    'Serwer nie odpowiada lub dostarcza format, którego ten telewizor nie potrafi odtworzyć.',
  'Für diesen Titel gibt es keinen Stream.': 'Dla tego tytułu nie ma strumienia.',
  'Nächste Folge in %d s': 'Następny odcinek za %d s',
  'Als Nächstes': 'Następny',
  'Nächste Folge': 'Następny odcinek',
  'Abspann': 'Napisy końcowe',
  'Noch dabei?': 'Czy nadal oglądasz?',
  'Nach mehreren Folgen ohne Eingabe ist die Wiedergabe pausiert.':
    'Odtwarzanie wstrzymano po kilku odcinkach bez żadnej reakcji.',
  'Weiterschauen': 'Oglądaj dalej',

  // Live playback
  'Sender %s': 'Kanał %s',
  'Sender %d gibt es nicht.': 'Kanał %d nie istnieje.',
  'Danach: %s': 'Następnie: %s',
  'Der Sender hat die Übertragung beendet.': 'Kanał zakończył nadawanie.',

  // Search page keyboard
  'Leerzeichen': 'Spacja',
  'Zeichen löschen': 'Usuń znak',

  // TV guide page
  'TV-Guide': 'Program TV',
  'Keine Programminformationen': 'Brak informacji o programie',
  'Heute': 'Dziś',
  'Morgen': 'Jutro',
  'Gestern': 'Wczoraj',
  'Erinnerung': 'Przypomnienie',
  'Erinnern': 'Przypomnij',
  'Erinnerung löschen': 'Usuń przypomnienie',
  'Für diese Sendung gibt es keine Aufnahme.': 'Brak nagrania tego programu.',
  'Erinnerung für „%s“ gesetzt.': 'Ustawiono przypomnienie o „%s”.',
  'Erinnerung für „%s“ gelöscht.': 'Usunięto przypomnienie o „%s”.',
  'Tag wählen': 'Wybierz dzień',
  'Klicken: Auswählen  ·  Zweiter Klick: Ansehen  ·  Umschalt + Mausrad: Zeit': 'Kliknij: Wybierz  ·  Drugie kliknięcie: Oglądaj  ·  Shift + kółko: Czas',
  'OK: Ansehen  ·  Gelb: Tag wählen  ·  Zurück: Jetzt': 'OK: Oglądaj  ·  Żółty: Wybierz dzień  ·  Wstecz: Teraz',
  'Kein Programmführer': 'Brak przewodnika po programach',
  'Für diese Wiedergabeliste gibt es keinen Programmführer. Die Adresse eines Programmführers (XMLTV) trägst du auf %s bei der Wiedergabeliste ein.': 'Ta lista odtwarzania nie ma przewodnika po programach. Adres przewodnika (XMLTV) dla listy wpiszesz na %s.',
  '„%s“ beginnt jetzt auf %s.': '„%s” zaczyna się teraz na %s.',
  'Umschalten': 'Przełącz',
  'Der Programmführer wird geladen …': 'Wczytywanie przewodnika po programach…',
};

/**
 * Plural groups here hold three forms where the German keys have two or none: '%d {Folge|Folgen}'
 * becomes '%d {odcinek|odcinki|odcinków}', in the order used for 1, 2 and 5, giving 1 odcinek, 2
 * odcinki, 5 odcinków. 'Archiv %d {Tag|Tage}' repeats 'dni' so that the third place is filled even
 * though the word does not change. Whatever picks a form therefore has to count by Polish rules,
 * not by one versus many. Placeholders keep the order of the key even where words move: 'S%d:F%d
 * abspielen' turns into 'Odtwórz S%d:O%d', with season still before episode, so the same arguments
 * fit both texts.
 */
export default table;
