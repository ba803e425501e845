// Italian texts, keyed by the German source text exactly as the screens pass it to `t`.
// prettier-ignore
const table: Record<string, string> = {
  // Start, connection and loading
  'TAVRO beenden?': 'Uscire da TAVRO?',
  'Beenden': 'Esci',
  'Abbrechen': 'Annulla',
  'OK': 'OK',
  'Zurück': 'Indietro',
  'Schließen': 'Chiudi',
  'Erneut versuchen': 'Riprova',
  'Keine Verbindung': 'Nessuna connessione',
  'TAVRO kann den Server gerade nicht erreichen. Prüfe die Internetverbindung deines PCs.':
    'Al momento TAVRO non riesce a raggiungere il server. Controlla la connessione a Internet del tuo PC.',
  'TAVRO kann den Server gerade nicht erreichen. Prüfe die Internetverbindung des Fernsehers.':
    'Al momento TAVRO non riesce a raggiungere il server. Controlla la connessione a Internet del televisore.',
  'Inhalte für %s werden geladen …': 'Caricamento dei contenuti per %s…',
  'Die Wiedergabeliste konnte nicht geladen werden': 'Impossibile caricare la playlist',
  'Prüfe die Zugangsdaten auf %s oder frage deinen Anbieter.':
    'Controlla i dati di accesso su %s o rivolgiti al tuo fornitore.',
  'Profil wechseln': 'Cambia profilo',

  // Network, service and provider errors
  'Keine Verbindung zum Server möglich.': 'Impossibile connettersi al server.',
  'Der Server antwortet nicht (Zeitüberschreitung).': 'Il server non risponde (tempo scaduto).',
  'Der TAVRO-Server ist gerade nicht erreichbar.': 'Il server TAVRO non è raggiungibile al momento.',
  'Die Server-Adresse ist ungültig.': 'L’indirizzo del server non è valido.',
  'Der Server verweigert den Zugriff (Fehler %d). Möglicherweise sperrt dein Anbieter diese App, deine IP-Adresse oder eine VPN-Verbindung.':
    'Il server nega l’accesso (errore %d). Il tuo fornitore potrebbe bloccare questa app, il tuo indirizzo IP o una connessione VPN.',
  'Der Server hat mit Fehler %d geantwortet.': 'Il server ha risposto con l’errore %d.',
  'Die Antwort des Servers konnte nicht gelesen werden. Ist die Adresse korrekt?':
    'Impossibile leggere la risposta del server. L’indirizzo è corretto?',
  'Benutzername oder Passwort ist falsch. Achte auf Groß- und Kleinschreibung.':
    'Nome utente o password errati. Fai attenzione a maiuscole e minuscole.',
  'Dein IPTV-Konto ist nicht aktiv (Status: %s).': 'Il tuo account IPTV non è attivo (stato: %s).',
  'Die Wiedergabeliste enthält keine abspielbaren Einträge.': 'La playlist non contiene voci riproducibili.',

  // Catalogue
  'Ohne Kategorie': 'Senza categoria',
  'Folge %d': 'Episodio %d',
  'Unbekannte Sendung': 'Programma sconosciuto',
  'Unbenannt': 'Senza titolo',

  // Lengths
  '%d Min.': '%d min',
  '%d Std.': '%d h',
  '%d Std. %d Min.': '%d h %d min',

  // Genres
  'Action': 'Azione',
  'Abenteuer': 'Avventura',
  'Animation': 'Animazione',
  'Anime': 'Anime',
  'Dokus': 'Documentari',
  'Drama': 'Drammatico',
  'Fantasy': 'Fantasy',
  'Geschichte & Krieg': 'Storia e guerra',
  'Horror': 'Horror',
  'Kinder & Familie': 'Bambini e famiglia',
  'Komödie': 'Commedia',
  'Krimi': 'Poliziesco',
  'Liebesfilme': 'Sentimentale',
  'Musik': 'Musica',
  'Mystery': 'Mistero',
  'Reality & Talk': 'Reality e talk show',
  'Science-Fiction': 'Fantascienza',
  'Sport': 'Sport',
  'Stand-up & Theater': 'Stand-up e teatro',
  'Thriller': 'Thriller',
  'Western': 'Western',
  'Bollywood': 'Bollywood',

  // List picker
  'Klicken: Auswählen  ·  Esc: Schließen': 'Clic: seleziona  ·  Esc: chiudi',
  'OK: Auswählen  ·  Zurück: Schließen': 'OK: seleziona  ·  Indietro: chiudi',

  // Privacy overview
  'Datenschutz': 'Privacy',
  'Datenschutz im Überblick': 'La privacy in breve',
  'Für dein TAVRO-Konto und die Gerätesynchronisierung speichern wir Kontodaten, Profile, Wiedergabelisten und Wiedergabefortschritt in %s.':
    'Per il tuo account TAVRO e la sincronizzazione dei dispositivi salviamo dati dell’account, profili, playlist e avanzamento della visione in %s.',
  'Dieser PC übermittelt seine Gerätekennung, sein Betriebssystem und seinen Verbindungsstatus. Bei der Wiedergabe verbindet er sich direkt mit deinem IPTV-Anbieter.':
    'Questo PC trasmette il proprio identificativo del dispositivo, il sistema operativo e lo stato della connessione. Durante la riproduzione si collega direttamente al tuo fornitore IPTV.',
  'Dieser Fernseher übermittelt seine Gerätekennung, sein Modell und seinen Verbindungsstatus. Bei der Wiedergabe verbindet er sich direkt mit deinem IPTV-Anbieter.':
    'Questo televisore trasmette il proprio identificativo del dispositivo, il modello e lo stato della connessione. Durante la riproduzione si collega direttamente al tuo fornitore IPTV.',
  'Die vollständigen Datenschutzhinweise: QR-Code scannen oder die Adresse auf deinem Handy oder Computer öffnen.':
    'L’informativa sulla privacy completa: scansiona il codice QR o apri l’indirizzo sul tuo telefono o computer.',
  'Im Browser öffnen': 'Apri nel browser',

  // Linking a device
  'Verbinde deinen PC': 'Collega il tuo PC',
  'Verbinde deinen Fernseher': 'Collega il tuo televisore',
  'In drei Schritten zu deinen Filmen, Serien und Live-TV – auf deinem PC und allen Fernsehern in deinem Haushalt.':
    'Tre passaggi per i tuoi film, le serie TV e la TV in diretta – sul tuo PC e su tutti i televisori di casa.',
  'In drei Schritten zu deinen Filmen, Serien und Live-TV – auf allen Fernsehern in deinem Haushalt.':
    'Tre passaggi per i tuoi film, le serie TV e la TV in diretta – su tutti i televisori di casa.',
  'Klicke auf <b>Im Browser verbinden</b> oder scanne den QR-Code mit dem Handy.':
    'Fai clic su <b>Collega nel browser</b> o scansiona il codice QR con il telefono.',
  'Öffne <b>%s/tv</b> auf deinem Handy oder Computer – oder scanne den QR-Code.':
    'Apri <b>%s/tv</b> sul telefono o sul computer – oppure scansiona il codice QR.',
  'Melde dich mit deinem <b>TAVRO-Konto</b> an oder erstelle kostenlos eines.':
    'Accedi con il tuo <b>account TAVRO</b> o creane uno gratis.',
  'Gib <b>Geräte-ID</b> und <b>Geräteschlüssel</b> ein und füge deine Wiedergabeliste hinzu: <b>Xtream Codes</b> oder <b>M3U-Link</b>.':
    'Inserisci <b>ID dispositivo</b> e <b>chiave dispositivo</b> e aggiungi la tua playlist: <b>Xtream Codes</b> o <b>link M3U</b>.',
  'Gib <b>MAC-Adresse</b> und <b>Geräteschlüssel</b> ein und füge deine Wiedergabeliste hinzu: <b>Xtream Codes</b> oder <b>M3U-Link</b>.':
    'Inserisci <b>indirizzo MAC</b> e <b>chiave dispositivo</b> e aggiungi la tua playlist: <b>Xtream Codes</b> o <b>link M3U</b>.',
  'Im Browser verbinden': 'Collega nel browser',
  'QR-Code scannen oder im Browser öffnen:': 'Scansiona il codice QR o apri nel browser:',
  'Geräte-ID': 'ID dispositivo',
  'MAC-Adresse': 'Indirizzo MAC',
  'Geräteschlüssel': 'Chiave dispositivo',
  'Die Wiedergabeliste stammt von deinem IPTV-Anbieter. TAVRO enthält selbst keine Sender oder Filme.':
    'La playlist proviene dal tuo fornitore IPTV. TAVRO di per sé non contiene canali né film.',
  'Verbunden mit %s. Füge auf der Website jetzt eine Wiedergabeliste hinzu – sie erscheint hier automatisch.':
    'Collegato a %s. Ora aggiungi una playlist sul sito – comparirà qui automaticamente.',
  'Warte auf die Verbindung mit deinem TAVRO-Konto …': 'In attesa del collegamento al tuo account TAVRO…',
  'Dieses Gerät wurde aus deinem Haushalt entfernt.': 'Questo dispositivo è stato rimosso dai dispositivi di casa.',

  // Profiles
  'Wer schaut gerade?': 'Chi sta guardando?',
  'Kinder': 'Bambini',
  'Profile und Wiedergabelisten verwaltest du auf <b>%s</b> – oder in der TAVRO-App auf iPhone, iPad und Mac.':
    'Gestisci profili e playlist su <b>%s</b> – oppure nell’app TAVRO su iPhone, iPad e Mac.',
  'Falsche PIN': 'PIN errato',
  'Zu viele falsche Versuche. Bitte warte %d s.': 'Troppi tentativi errati. Attendi %d s.',
  'Profil-PIN eingeben': 'Inserisci il PIN del profilo',
  'Gib die PIN für „%s“ ein.': 'Inserisci il PIN per «%s».',

  // Navigation
  'Suche': 'Cerca',
  'Startseite': 'Home',
  'Serien': 'Serie TV',
  'Filme': 'Film',
  'Live TV': 'TV in diretta',
  'Meine Liste': 'La mia lista',
  'Einstellungen': 'Impostazioni',

  // Browsing
  'Abspielen': 'Riproduci',
  'Mehr Infos': 'Altre info',
  'Serie': 'Serie TV',
  'Film': 'Film',
  'LIVE': 'IN DIRETTA',
  'NEU': 'NUOVO',
  'Alle anzeigen': 'Mostra tutto',
  'Weiterschauen für %s': 'Continua a guardare per %s',
  'Neue Filme': 'Nuovi film',
  'Top 10 bei dir': 'La tua Top 10',
  'Neue Serien': 'Nuove serie TV',
  'Deine Lieblingssender': 'I tuoi canali preferiti',
  'Neu: %s': 'Novità: %s',
  'Top 10: %s': 'Top 10: %s',
  'Neu hinzugefügt': 'Aggiunti di recente',
  'Top 10 Filme': 'Top 10 film',
  'Top 10 Serien': 'Top 10 serie TV',
  '%d {Staffel|Staffeln}': '%d {stagione|stagioni}',
  'Weiter mit S%d:F%d': 'Continua con S%d:E%d',
  'S%d:F%d · noch %s': 'S%d:E%d · mancano %s',
  'Noch %s': 'Mancano %s',
  'Genres': 'Generi',
  'Alle Filme': 'Tutti i film',
  'Alle Serien': 'Tutte le serie TV',
  'Hier ist noch nichts': 'Qui non c’è ancora niente',
  'In deiner Wiedergabeliste gibt es in diesem Bereich keine Titel.':
    'La tua playlist non contiene titoli in questa sezione.',
  'Heute die Nr. %d unter den Filmen': 'N. %d tra i film oggi',
  'Heute die Nr. %d unter den Serien': 'N. %d tra le serie TV oggi',

  // Grids and search
  'Empfohlen': 'Consigliati',
  'Beste Bewertung': 'Più votati',
  'Erscheinungsjahr': 'Anno di uscita',
  'A–Z': 'A–Z',
  'Sortieren': 'Ordina',
  'Sortieren: %s': 'Ordina: %s',
  '%d Titel': '%d {titolo|titoli}',
  'Deine Liste ist noch leer': 'La tua lista è ancora vuota',
  'Füge Filme und Serien mit „Meine Liste“ hinzu – sie erscheinen dann auf all deinen Geräten.':
    'Aggiungi film e serie TV con «La mia lista» – compariranno su tutti i tuoi dispositivi.',
  'Titel, Sender …': 'Titoli, canali…',
  'Löschen': 'Cancella',
  'Ergebnisse für „%s“': 'Risultati per «%s»',
  'Keine Treffer für „%s“': 'Nessun risultato per «%s»',
  'Beliebt bei dir': 'Popolari per te',

  // Live TV
  'Kategorien': 'Categorie',
  'Sender': 'Canali',
  'Favoriten': 'Preferiti',
  'Alle Sender': 'Tutti i canali',
  'OK: Ansehen  ·  Play/Gelb: Favorit  ·  Links: Kategorien':
    'OK: guarda  ·  Play/Giallo: preferito  ·  Sinistra: categorie',
  'Klicken: Ansehen  ·  Leertaste: Favorit': 'Clic: guarda  ·  Spazio: preferito',
  'Keine Sender': 'Nessun canale',
  'Deine Wiedergabeliste enthält keine Live-Sender.': 'La tua playlist non contiene canali in diretta.',
  'Archiv %d {Tag|Tage}': 'Archivio: %d {giorno|giorni}',
  'Rechts: Archiv': 'Destra: archivio',
  'Archiv': 'Archivio',
  'Jetzt': 'Ora',
  'Danach': 'Dopo',
  'Für diesen Sender gibt es keine Programminformationen.': 'Nessuna informazione sui programmi per questo canale.',
  'Programmführer nicht verfügbar': 'Guida ai programmi non disponibile',
  'Programmführer wird geladen …': 'Caricamento della guida ai programmi…',
  '„%s“ ist jetzt ein Lieblingssender.': '«%s» ora è tra i canali preferiti.',
  '„%s“ wurde aus den Lieblingssendern entfernt.': '«%s» è stato rimosso dai canali preferiti.',

  // Settings
  'Inhalte aktualisieren': 'Aggiorna contenuti',
  'Die Inhalte werden aktualisiert …': 'Aggiornamento dei contenuti …',
  'Der Anbieter ist gerade nicht erreichbar. Die bisherigen Inhalte bleiben.': 'Il provider non è raggiungibile in questo momento. I contenuti attuali restano.',
  'Lädt die Wiedergabeliste neu (zuletzt %s)': 'Ricarica la playlist (ultimo aggiornamento: %s)',
  'Wiedergabeliste': 'Playlist',
  'Sprache': 'Lingua',
  'wie der Fernseher': 'come il televisore',
  'wie das System': 'come il sistema',
  'Wie der Fernseher': 'Come il televisore',
  'Wie das System': 'Come il sistema',
  'Dieser Fernseher': 'Questo televisore',
  'Dieser PC': 'Questo PC',
  'MAC %s · Schlüssel %s': 'MAC %s · Chiave %s',
  'Geräte-ID %s · Schlüssel %s': 'ID dispositivo %s · Chiave %s',
  'TAVRO beenden': 'Esci da TAVRO',
  'Profile, Wiedergabelisten und Fernseher verwaltest du auf <b>%s</b>. Änderungen erscheinen hier automatisch.':
    'Gestisci profili, playlist e televisori su <b>%s</b>. Le modifiche compaiono qui automaticamente.',
  'Profile, Wiedergabelisten und Geräte verwaltest du auf <b>%s</b>. Änderungen erscheinen hier automatisch.':
    'Gestisci profili, playlist e dispositivi su <b>%s</b>. Le modifiche compaiono qui automaticamente.',

  // Favourites order, archive and category switches
  'Favoriten anordnen': 'Ordina preferiti',
  'Platz ändern': 'Cambia posizione',
  'Wird für dieses Profil auf diesem PC gespeichert.': 'Salvato per questo profilo su questo PC.',
  'Keine Kategorien': 'Nessuna categoria',
  'Sichtbar': 'Visibile',
  'Ausgeblendet': 'Nascosta',
  'Archiv · %s': 'Archivio · %s',
  'Archiv wird geladen …': 'Caricamento dell’archivio…',
  'Das Archiv konnte nicht geladen werden.': 'Impossibile caricare l’archivio.',
  'Für diesen Sender gibt es gerade nichts im Archiv.': 'Al momento non c’è niente nell’archivio di questo canale.',

  // Title details
  'Fortsetzen': 'Riprendi',
  'Fortsetzen: S%d:F%d': 'Riprendi: S%d:E%d',
  'S%d:F%d abspielen': 'Riproduci S%d:E%d',
  'In Meiner Liste': 'Nella mia lista',
  'Von vorne': 'Dall’inizio',
  'Besetzung: ': 'Cast: ',
  'Regie: ': 'Regia: ',
  'Folgen werden geladen …': 'Caricamento episodi…',
  'Staffel %d': 'Stagione %d',
  'Staffeln': 'Stagioni',
  '%d {Folge|Folgen}': '%d {episodio|episodi}',
  'S%d:F%d': 'S%d:E%d',
  'Ähnliche Titel': 'Titoli simili',
  'Die Folgen konnten nicht geladen werden.': 'Impossibile caricare gli episodi.',
  'Für diese Serie gibt es noch keine Folgen.': 'Non ci sono ancora episodi per questa serie.',

  // Player
  'OK: Pause': 'OK: pausa',
  'OK: Fortsetzen': 'OK: riprendi',
  'Links/Rechts: Spulen': 'Sinistra/Destra: indietro/avanti',
  'Hoch: Audio & Untertitel': 'Su: audio e sottotitoli',
  'S%d:F%d „%s“': 'S%d:E%d «%s»',
  'Audio': 'Audio',
  'Untertitel': 'Sottotitoli',
  'Standard': 'Predefinito',
  'Aus': 'Disattivati',
  'Spur %d': 'Traccia %d',
  'Deutsch': 'Tedesco',
  'Englisch': 'Inglese',
  'Türkisch': 'Turco',
  'Französisch': 'Francese',
  'Spanisch': 'Spagnolo',
  'Italienisch': 'Italiano',
  'Arabisch': 'Arabo',
  'Wiedergabe nicht möglich': 'Impossibile riprodurre',
  'Der Anbieter ist nicht erreichbar': 'Il provider non è raggiungibile',
  'Das Format wird hier nicht unterstützt': 'Questo formato non è supportato qui',
  'Der Anbieter meldet: nicht gefunden (404)': 'Il provider segnala: non trovato (404)',
  'Der Anbieter meldet: Fehler %d': 'Il provider segnala: errore %d',
  'Der Server antwortet nicht oder liefert ein Format, das TAVRO nicht abspielen kann.':
    'Il server non risponde o fornisce un formato che TAVRO non può riprodurre.',
  'Der Server antwortet nicht oder liefert ein Format, das dieser Fernseher nicht abspielen kann.':
    'Il server non risponde o fornisce un formato che questo televisore non può riprodurre.',
  'Für diesen Titel gibt es keinen Stream.': 'Non c’è nessuno stream per questo titolo.',
  'Nächste Folge in %d s': 'Prossimo episodio tra %d s',
  'Als Nächstes': 'A seguire',
  'Nächste Folge': 'Prossimo episodio',
  'Abspann': 'Titoli di coda',
  'Noch dabei?': 'Stai ancora guardando?',
  'Nach mehreren Folgen ohne Eingabe ist die Wiedergabe pausiert.':
    'La riproduzione è stata messa in pausa dopo diversi episodi senza interazione.',
  'Weiterschauen': 'Continua a guardare',

  // Live playback
  'Sender %s': 'Canale %s',
  'Sender %d gibt es nicht.': 'Il canale %d non esiste.',
  'Danach: %s': 'Dopo: %s',
  'Der Sender hat die Übertragung beendet.': 'Il canale ha terminato la trasmissione.',

  // Search page keyboard
  'Leerzeichen': 'Spazio',
  'Zeichen löschen': 'Elimina carattere',

  // TV guide page
  'TV-Guide': 'Guida TV',
  'Keine Programminformationen': 'Nessuna informazione sui programmi',
  'Heute': 'Oggi',
  'Morgen': 'Domani',
  'Gestern': 'Ieri',
  'Erinnerung': 'Promemoria',
  'Erinnern': 'Ricordami',
  'Erinnerung löschen': 'Elimina promemoria',
  'Für diese Sendung gibt es keine Aufnahme.': 'Non esiste una registrazione di questo programma.',
  'Erinnerung für „%s“ gesetzt.': 'Promemoria per “%s” impostato.',
  'Erinnerung für „%s“ gelöscht.': 'Promemoria per “%s” eliminato.',
  'Tag wählen': 'Scegli giorno',
  'Klicken: Auswählen  ·  Zweiter Klick: Ansehen  ·  Umschalt + Mausrad: Zeit': 'Clic: Seleziona  ·  Secondo clic: Guarda  ·  Maiusc + rotella: Ora',
  'OK: Ansehen  ·  Gelb: Tag wählen  ·  Zurück: Jetzt': 'OK: Guarda  ·  Giallo: Scegli giorno  ·  Indietro: Adesso',
  'Kein Programmführer': 'Nessuna guida TV',
  'Für diese Wiedergabeliste gibt es keinen Programmführer. Die Adresse eines Programmführers (XMLTV) trägst du auf %s bei der Wiedergabeliste ein.': 'Questa playlist non ha una guida ai programmi. Puoi inserire l’indirizzo di una guida (XMLTV) per la playlist su %s.',
  '„%s“ beginnt jetzt auf %s.': '“%s” inizia ora su %s.',
  'Umschalten': 'Cambia',
  'Der Programmführer wird geladen …': 'Caricamento della guida TV…',
};

/**
 * Values repeat while keys cannot: 'Film' and 'Filme' both give 'Film', and 'Serie' and 'Serien'
 * both give 'Serie TV', so a German text can't be found back from its Italian one. Near-identical
 * keys are separate entries, for instance 'Wie das System' and 'wie das System', which differ only
 * in the capital. 'Sender' stands for the plural 'Canali', while 'Sender %s' takes the singular
 * 'Canale %s'. The trailing space in 'Besetzung: ' and 'Regie: ' belongs to both key and value;
 * trimming it in the key would make an exact lookup miss.
 */
export default table;
