// French texts, keyed by the German source text exactly as the screens pass it to `t`.
// The space before ? : ! and inside « » is a no-break space, so those signs never start a line.
// prettier-ignore
const table: Record<string, string> = {
  // Start, connection and loading
  'TAVRO beenden?': 'Quitter TAVRO ?',
  'Beenden': 'Quitter',
  'Abbrechen': 'Annuler',
  'OK': 'OK',
  'Zurück': 'Retour',
  'Schließen': 'Fermer',
  'Erneut versuchen': 'Réessayer',
  'Keine Verbindung': 'Pas de connexion',
  'TAVRO kann den Server gerade nicht erreichen. Prüfe die Internetverbindung deines PCs.':
    'TAVRO ne parvient pas à joindre le serveur pour le moment. Vérifiez la connexion Internet de votre PC.',
  'TAVRO kann den Server gerade nicht erreichen. Prüfe die Internetverbindung des Fernsehers.':
    'TAVRO ne parvient pas à joindre le serveur pour le moment. Vérifiez la connexion Internet du téléviseur.',
  'Inhalte für %s werden geladen …': 'Chargement du contenu pour %s…',
  'Die Wiedergabeliste konnte nicht geladen werden': 'Impossible de charger la playlist',
  'Prüfe die Zugangsdaten auf %s oder frage deinen Anbieter.':
    'Vérifiez les identifiants sur %s ou contactez votre fournisseur.',
  'Profil wechseln': 'Changer de profil',

  // Network, service and provider errors
  'Keine Verbindung zum Server möglich.': 'Impossible de se connecter au serveur.',
  'Der Server antwortet nicht (Zeitüberschreitung).': 'Le serveur ne répond pas (délai dépassé).',
  'Der TAVRO-Server ist gerade nicht erreichbar.': 'Le serveur TAVRO est momentanément inaccessible.',
  'Die Server-Adresse ist ungültig.': 'L’adresse du serveur n’est pas valide.',
  'Der Server verweigert den Zugriff (Fehler %d). Möglicherweise sperrt dein Anbieter diese App, deine IP-Adresse oder eine VPN-Verbindung.':
    'Le serveur refuse l’accès (erreur %d). Votre fournisseur bloque peut-être cette application, votre adresse IP ou une connexion VPN.',
  'Der Server hat mit Fehler %d geantwortet.': 'Le serveur a répondu avec l’erreur %d.',
  'Die Antwort des Servers konnte nicht gelesen werden. Ist die Adresse korrekt?':
    'Impossible de lire la réponse du serveur. L’adresse est-elle correcte ?',
  'Benutzername oder Passwort ist falsch. Achte auf Groß- und Kleinschreibung.':
    'Nom d’utilisateur ou mot de passe incorrect. Attention aux majuscules et aux minuscules.',
  'Dein IPTV-Konto ist nicht aktiv (Status: %s).': 'Votre compte IPTV n’est pas actif (statut : %s).',
  'Die Wiedergabeliste enthält keine abspielbaren Einträge.': 'La playlist ne contient aucune entrée lisible.',

  // Catalogue
  'Ohne Kategorie': 'Sans catégorie',
  'Folge %d': 'Épisode %d',
  'Unbekannte Sendung': 'Émission inconnue',
  'Unbenannt': 'Sans titre',

  // Lengths
  '%d Min.': '%d min',
  '%d Std.': '%d h',
  '%d Std. %d Min.': '%d h %d min',

  // Genres
  'Action': 'Action',
  'Abenteuer': 'Aventure',
  'Animation': 'Animation',
  'Anime': 'Anime',
  'Dokus': 'Documentaires',
  'Drama': 'Drame',
  'Fantasy': 'Fantastique',
  'Geschichte & Krieg': 'Histoire et guerre',
  'Horror': 'Horreur',
  'Kinder & Familie': 'Enfants et famille',
  'Komödie': 'Comédie',
  'Krimi': 'Policier',
  'Liebesfilme': 'Romance',
  'Musik': 'Musique',
  'Mystery': 'Mystère',
  'Reality & Talk': 'Téléréalité et talk-shows',
  'Science-Fiction': 'Science-fiction',
  'Sport': 'Sport',
  'Stand-up & Theater': 'Stand-up et théâtre',
  'Thriller': 'Thriller',
  'Western': 'Western',
  'Bollywood': 'Bollywood',

  // List picker
  'Klicken: Auswählen  ·  Esc: Schließen': 'Clic : sélectionner  ·  Échap : fermer',
  'OK: Auswählen  ·  Zurück: Schließen': 'OK : sélectionner  ·  Retour : fermer',

  // Privacy overview
  'Datenschutz': 'Confidentialité',
  'Datenschutz im Überblick': 'La confidentialité en bref',
  'Für dein TAVRO-Konto und die Gerätesynchronisierung speichern wir Kontodaten, Profile, Wiedergabelisten und Wiedergabefortschritt in %s.':
    'Pour votre compte TAVRO et la synchronisation des appareils, nous enregistrons les données du compte, les profils, les playlists et la progression de lecture dans %s.',
  'Dieser PC übermittelt seine Gerätekennung, sein Betriebssystem und seinen Verbindungsstatus. Bei der Wiedergabe verbindet er sich direkt mit deinem IPTV-Anbieter.':
    'Ce PC transmet son identifiant d’appareil, son système d’exploitation et son état de connexion. Pendant la lecture, il se connecte directement à votre fournisseur IPTV.',
  'Dieser Fernseher übermittelt seine Gerätekennung, sein Modell und seinen Verbindungsstatus. Bei der Wiedergabe verbindet er sich direkt mit deinem IPTV-Anbieter.':
    'Ce téléviseur transmet son identifiant d’appareil, son modèle et son état de connexion. Pendant la lecture, il se connecte directement à votre fournisseur IPTV.',
  'Die vollständigen Datenschutzhinweise: QR-Code scannen oder die Adresse auf deinem Handy oder Computer öffnen.':
    'La politique de confidentialité complète : scannez le QR code ou ouvrez l’adresse sur votre téléphone ou votre ordinateur.',
  'Im Browser öffnen': 'Ouvrir dans le navigateur',

  // Linking a device
  'Verbinde deinen PC': 'Connectez votre PC',
  'Verbinde deinen Fernseher': 'Connectez votre téléviseur',
  'In drei Schritten zu deinen Filmen, Serien und Live-TV – auf deinem PC und allen Fernsehern in deinem Haushalt.':
    'Trois étapes pour retrouver vos films, séries et chaînes en direct – sur votre PC et tous les téléviseurs de votre foyer.',
  'In drei Schritten zu deinen Filmen, Serien und Live-TV – auf allen Fernsehern in deinem Haushalt.':
    'Trois étapes pour retrouver vos films, séries et chaînes en direct – sur tous les téléviseurs de votre foyer.',
  'Klicke auf <b>Im Browser verbinden</b> oder scanne den QR-Code mit dem Handy.':
    'Cliquez sur <b>Connecter dans le navigateur</b> ou scannez le QR code avec votre téléphone.',
  'Öffne <b>%s/tv</b> auf deinem Handy oder Computer – oder scanne den QR-Code.':
    'Ouvrez <b>%s/tv</b> sur votre téléphone ou votre ordinateur – ou scannez le QR code.',
  'Melde dich mit deinem <b>TAVRO-Konto</b> an oder erstelle kostenlos eines.':
    'Connectez-vous avec votre <b>compte TAVRO</b> ou créez-en un gratuitement.',
  'Gib <b>Geräte-ID</b> und <b>Geräteschlüssel</b> ein und füge deine Wiedergabeliste hinzu: <b>Xtream Codes</b> oder <b>M3U-Link</b>.':
    'Saisissez l’<b>ID de l’appareil</b> et la <b>clé de l’appareil</b>, puis ajoutez votre playlist : <b>Xtream Codes</b> ou <b>lien M3U</b>.',
  'Gib <b>MAC-Adresse</b> und <b>Geräteschlüssel</b> ein und füge deine Wiedergabeliste hinzu: <b>Xtream Codes</b> oder <b>M3U-Link</b>.':
    'Saisissez l’<b>adresse MAC</b> et la <b>clé de l’appareil</b>, puis ajoutez votre playlist : <b>Xtream Codes</b> ou <b>lien M3U</b>.',
  'Im Browser verbinden': 'Connecter dans le navigateur',
  'QR-Code scannen oder im Browser öffnen:': 'Scannez le QR code ou ouvrez dans le navigateur :',
  'Geräte-ID': 'ID de l’appareil',
  'MAC-Adresse': 'Adresse MAC',
  'Geräteschlüssel': 'Clé de l’appareil',
  'Die Wiedergabeliste stammt von deinem IPTV-Anbieter. TAVRO enthält selbst keine Sender oder Filme.':
    'La playlist provient de votre fournisseur IPTV. TAVRO ne contient lui-même aucune chaîne ni aucun film.',
  'Verbunden mit %s. Füge auf der Website jetzt eine Wiedergabeliste hinzu – sie erscheint hier automatisch.':
    'Connecté à %s. Ajoutez maintenant une playlist sur le site web – elle apparaîtra ici automatiquement.',
  'Warte auf die Verbindung mit deinem TAVRO-Konto …': 'En attente de la connexion à votre compte TAVRO…',
  'Dieses Gerät wurde aus deinem Haushalt entfernt.': 'Cet appareil a été retiré de votre foyer.',

  // Profiles
  'Wer schaut gerade?': 'Qui regarde ?',
  'Kinder': 'Enfants',
  'Profile und Wiedergabelisten verwaltest du auf <b>%s</b> – oder in der TAVRO-App auf iPhone, iPad und Mac.':
    'Gérez les profils et les playlists sur <b>%s</b> – ou dans l’app TAVRO sur iPhone, iPad et Mac.',
  'Falsche PIN': 'PIN incorrect',
  'Zu viele falsche Versuche. Bitte warte %d s.': 'Trop de tentatives erronées. Patiente %d s.',
  'Profil-PIN eingeben': 'Saisir le code PIN du profil',
  'Gib die PIN für „%s“ ein.': 'Saisissez le code PIN de « %s ».',

  // Navigation
  'Suche': 'Recherche',
  'Startseite': 'Accueil',
  'Serien': 'Séries',
  'Filme': 'Films',
  'Live TV': 'TV en direct',
  'Meine Liste': 'Ma liste',
  'Einstellungen': 'Paramètres',

  // Browsing
  'Abspielen': 'Lecture',
  'Mehr Infos': 'Plus d’infos',
  'Serie': 'Série',
  'Film': 'Film',
  'LIVE': 'DIRECT',
  'NEU': 'NOUVEAU',
  'Alle anzeigen': 'Tout afficher',
  'Weiterschauen für %s': 'Continuer à regarder pour %s',
  'Neue Filme': 'Nouveaux films',
  'Top 10 bei dir': 'Votre Top 10',
  'Neue Serien': 'Nouvelles séries',
  'Deine Lieblingssender': 'Vos chaînes favorites',
  'Neu: %s': 'Nouveautés : %s',
  'Top 10: %s': 'Top 10 : %s',
  'Neu hinzugefügt': 'Ajouts récents',
  'Top 10 Filme': 'Top 10 des films',
  'Top 10 Serien': 'Top 10 des séries',
  '%d {Staffel|Staffeln}': '%d {saison|saisons}',
  'Weiter mit S%d:F%d': 'Continuer avec S%d:É%d',
  'S%d:F%d · noch %s': 'S%d:É%d · reste %s',
  'Noch %s': 'Reste %s',
  'Genres': 'Genres',
  'Alle Filme': 'Tous les films',
  'Alle Serien': 'Toutes les séries',
  'Hier ist noch nichts': 'Rien pour l’instant',
  'In deiner Wiedergabeliste gibt es in diesem Bereich keine Titel.':
    'Votre playlist ne contient aucun titre dans cette rubrique.',
  'Heute die Nr. %d unter den Filmen': 'N° %d des films aujourd’hui',
  'Heute die Nr. %d unter den Serien': 'N° %d des séries aujourd’hui',

  // Grids and search
  'Empfohlen': 'Recommandés',
  'Beste Bewertung': 'Mieux notés',
  'Erscheinungsjahr': 'Année de sortie',
  'A–Z': 'A–Z',
  'Sortieren': 'Trier',
  'Sortieren: %s': 'Trier : %s',
  '%d Titel': '%d {titre|titres}',
  'Deine Liste ist noch leer': 'Votre liste est encore vide',
  'Füge Filme und Serien mit „Meine Liste“ hinzu – sie erscheinen dann auf all deinen Geräten.':
    'Ajoutez des films et des séries avec « Ma liste » – ils apparaîtront alors sur tous vos appareils.',
  'Titel, Sender …': 'Titres, chaînes…',
  'Löschen': 'Effacer',
  'Ergebnisse für „%s“': 'Résultats pour « %s »',
  'Keine Treffer für „%s“': 'Aucun résultat pour « %s »',
  'Beliebt bei dir': 'Populaires chez vous',

  // Live TV
  'Kategorien': 'Catégories',
  'Sender': 'Chaînes',
  'Favoriten': 'Favoris',
  'Alle Sender': 'Toutes les chaînes',
  'OK: Ansehen  ·  Play/Gelb: Favorit  ·  Links: Kategorien':
    'OK : regarder  ·  Play/Jaune : favori  ·  Gauche : catégories',
  'Klicken: Ansehen  ·  Leertaste: Favorit': 'Clic : regarder  ·  Espace : favori',
  'Keine Sender': 'Aucune chaîne',
  'Deine Wiedergabeliste enthält keine Live-Sender.': 'Votre playlist ne contient aucune chaîne en direct.',
  'Archiv %d {Tag|Tage}': 'Replay : %d {jour|jours}',
  'Rechts: Archiv': 'Droite : replay',
  'Archiv': 'Replay',
  'Jetzt': 'Maintenant',
  'Danach': 'Ensuite',
  'Für diesen Sender gibt es keine Programminformationen.': 'Aucune information de programme pour cette chaîne.',
  'Programmführer nicht verfügbar': 'Guide des programmes indisponible',
  'Programmführer wird geladen …': 'Chargement du guide des programmes…',
  '„%s“ ist jetzt ein Lieblingssender.': '« %s » fait maintenant partie de vos chaînes favorites.',
  '„%s“ wurde aus den Lieblingssendern entfernt.': '« %s » a été retirée de vos chaînes favorites.',

  // Settings
  'Inhalte aktualisieren': 'Actualiser le contenu',
  'Die Inhalte werden aktualisiert …': 'Mise à jour du contenu …',
  'Der Anbieter ist gerade nicht erreichbar. Die bisherigen Inhalte bleiben.': 'Le fournisseur est injoignable pour le moment. Le contenu actuel reste disponible.',
  'Lädt die Wiedergabeliste neu (zuletzt %s)': 'Recharge la playlist (dernière fois : %s)',
  'Wiedergabeliste': 'Playlist',
  'Sprache': 'Langue',
  'wie der Fernseher': 'comme le téléviseur',
  'wie das System': 'comme le système',
  'Wie der Fernseher': 'Comme le téléviseur',
  'Wie das System': 'Comme le système',
  'Dieser Fernseher': 'Ce téléviseur',
  'Dieser PC': 'Ce PC',
  'MAC %s · Schlüssel %s': 'MAC %s · Clé %s',
  'Geräte-ID %s · Schlüssel %s': 'ID de l’appareil %s · Clé %s',
  'TAVRO beenden': 'Quitter TAVRO',
  'Profile, Wiedergabelisten und Fernseher verwaltest du auf <b>%s</b>. Änderungen erscheinen hier automatisch.':
    'Gérez les profils, les playlists et les téléviseurs sur <b>%s</b>. Les modifications apparaissent ici automatiquement.',
  'Profile, Wiedergabelisten und Geräte verwaltest du auf <b>%s</b>. Änderungen erscheinen hier automatisch.':
    'Gérez les profils, les playlists et les appareils sur <b>%s</b>. Les modifications apparaissent ici automatiquement.',

  // Favourites order, archive and category switches
  'Favoriten anordnen': 'Organiser les favoris',
  'Platz ändern': 'Changer de place',
  'Wird für dieses Profil auf diesem PC gespeichert.': 'Enregistré pour ce profil sur ce PC.',
  'Keine Kategorien': 'Aucune catégorie',
  'Sichtbar': 'Visible',
  'Ausgeblendet': 'Masquée',
  'Archiv · %s': 'Replay · %s',
  'Archiv wird geladen …': 'Chargement du replay…',
  'Das Archiv konnte nicht geladen werden.': 'Impossible de charger le replay.',
  'Für diesen Sender gibt es gerade nichts im Archiv.': 'Rien en replay pour cette chaîne pour le moment.',

  // Title details
  'Fortsetzen': 'Reprendre',
  'Fortsetzen: S%d:F%d': 'Reprendre : S%d:É%d',
  'S%d:F%d abspielen': 'Lire S%d:É%d',
  'In Meiner Liste': 'Dans ma liste',
  'Von vorne': 'Depuis le début',
  'Besetzung: ': 'Distribution : ',
  'Regie: ': 'Réalisation : ',
  'Folgen werden geladen …': 'Chargement des épisodes…',
  'Staffel %d': 'Saison %d',
  'Staffeln': 'Saisons',
  '%d {Folge|Folgen}': '%d {épisode|épisodes}',
  'S%d:F%d': 'S%d:É%d',
  'Ähnliche Titel': 'Titres similaires',
  'Die Folgen konnten nicht geladen werden.': 'Impossible de charger les épisodes.',
  'Für diese Serie gibt es noch keine Folgen.': 'Aucun épisode n’est encore disponible pour cette série.',

  // Player
  'OK: Pause': 'OK : pause',
  'OK: Fortsetzen': 'OK : reprendre',
  'Links/Rechts: Spulen': 'Gauche/Droite : reculer/avancer',
  'Hoch: Audio & Untertitel': 'Haut : audio et sous-titres',
  'S%d:F%d „%s“': 'S%d:É%d « %s »',
  'Audio': 'Audio',
  'Untertitel': 'Sous-titres',
  'Standard': 'Par défaut',
  'Aus': 'Désactivés',
  'Spur %d': 'Piste %d',
  'Deutsch': 'Allemand',
  'Englisch': 'Anglais',
  'Türkisch': 'Turc',
  'Französisch': 'Français',
  'Spanisch': 'Espagnol',
  'Italienisch': 'Italien',
  'Arabisch': 'Arabe',
  'Wiedergabe nicht möglich': 'Lecture impossible',
  'Der Anbieter ist nicht erreichbar': 'Le fournisseur est injoignable',
  'Das Format wird hier nicht unterstützt': 'Ce format n’est pas pris en charge ici',
  'Der Anbieter meldet: nicht gefunden (404)': 'Le fournisseur signale : introuvable (404)',
  'Der Anbieter meldet: Fehler %d': 'Le fournisseur signale : erreur %d',
  'Der Server antwortet nicht oder liefert ein Format, das TAVRO nicht abspielen kann.':
    'Le serveur ne répond pas ou fournit un format que TAVRO ne peut pas lire.',
  'Der Server antwortet nicht oder liefert ein Format, das dieser Fernseher nicht abspielen kann.':
    'Le serveur ne répond pas ou fournit un format que ce téléviseur ne peut pas lire.',
  'Für diesen Titel gibt es keinen Stream.': 'Aucun flux disponible pour ce titre.',
  'Nächste Folge in %d s': 'Épisode suivant dans %d s',
  'Als Nächstes': 'À suivre',
  'Nächste Folge': 'Épisode suivant',
  'Abspann': 'Voir le générique',
  'Noch dabei?': 'Vous êtes toujours là ?',
  'Nach mehreren Folgen ohne Eingabe ist die Wiedergabe pausiert.':
    'La lecture a été mise en pause après plusieurs épisodes sans interaction.',
  'Weiterschauen': 'Continuer à regarder',

  // Live playback
  'Sender %s': 'Chaîne %s',
  'Sender %d gibt es nicht.': 'La chaîne %d n’existe pas.',
  'Danach: %s': 'Ensuite : %s',
  'Der Sender hat die Übertragung beendet.': 'La chaîne a terminé sa diffusion.',

  // Search page keyboard
  'Leerzeichen': 'Espace',
  'Zeichen löschen': 'Supprimer le caractère',

  // TV guide page
  'TV-Guide': 'Guide TV',
  'Keine Programminformationen': 'Aucune information sur les programmes',
  'Heute': 'Aujourd’hui',
  'Morgen': 'Demain',
  'Gestern': 'Hier',
  'Erinnerung': 'Rappel',
  'Erinnern': 'Me rappeler',
  'Erinnerung löschen': 'Supprimer le rappel',
  'Für diese Sendung gibt es keine Aufnahme.': 'Il n’existe aucun enregistrement de ce programme.',
  'Erinnerung für „%s“ gesetzt.': 'Rappel activé pour « %s ».',
  'Erinnerung für „%s“ gelöscht.': 'Rappel pour « %s » supprimé.',
  'Tag wählen': 'Choisir le jour',
  'Klicken: Auswählen  ·  Zweiter Klick: Ansehen  ·  Umschalt + Mausrad: Zeit': 'Clic : Sélectionner  ·  Deuxième clic : Regarder  ·  Maj + molette : Heure',
  'OK: Ansehen  ·  Gelb: Tag wählen  ·  Zurück: Jetzt': 'OK : Regarder  ·  Jaune : Choisir le jour  ·  Retour : Maintenant',
  'Kein Programmführer': 'Aucun guide des programmes',
  'Für diese Wiedergabeliste gibt es keinen Programmführer. Die Adresse eines Programmführers (XMLTV) trägst du auf %s bei der Wiedergabeliste ein.': 'Cette playlist n’a pas de guide des programmes. Tu peux saisir l’adresse d’un guide (XMLTV) pour la playlist sur %s.',
  '„%s“ beginnt jetzt auf %s.': '« %s » commence maintenant sur %s.',
  'Umschalten': 'Changer',
  'Der Programmführer wird geladen …': 'Chargement du guide des programmes…',
};

/**
 * Each translation keeps the placeholders of its key in the same number and order, so the S%d:F%d
 * key gives S%d:É%d with season first and episode second. Braces hold singular before the bar and
 * plural after it; '%d Titel' needs them only here, since the German word has one form for both.
 * Labels quoted in a sentence must change together with their own entry, as with 'Im Browser
 * verbinden' and 'Meine Liste'. The Record type accepts any string as a key, so the compiler
 * reports neither a missing entry nor a German text reworded on one side only.
 */
export default table;
